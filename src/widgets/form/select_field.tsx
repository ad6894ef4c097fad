import { useId, useState } from 'react';
import type { TextController } from '#/widgets/form/text_controller';

/** A choice written as its value text; shown by its own text. */
export type SelectOption = readonly [value: string, shown: string];

interface SelectFieldProps {
  controller: TextController;
  options: readonly SelectOption[];
  label: string;
  /** The screen's own look: the class of the whole row and, where it has one, of its label. */
  className: string;
  labelClassName?: string;
}

/** A drop-down list; it reads its controller once, when created, and writes each choice into it. */
export function SelectField({ controller, options, label, className, labelClassName }: SelectFieldProps) {
  const id = useId();
  const [selected, setSelected] = useState(() => controller.text);
  return (
    <div className={className}>
      <label className={labelClassName} htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        value={selected}
        onChange={(event) => {
          const value = event.currentTarget.value;
          setSelected(value);
          controller.text = value;
        }}
      >
        {options.map(([value, shown]) => (
          <option key={value} value={value}>
            {shown}
          </option>
        ))}
      </select>
    </div>
  );
}
