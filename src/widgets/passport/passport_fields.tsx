/*
 * Draws the passport form's drop-down list, confirmation row and page photo, whose values are text
 * in a controller owned by the caller. The list and the row write each choice into that
 * controller, while the photo only reads its link from it and leaves the taking of a picture to
 * `onTap`. The row and the photo hand their validator to `useFormField` and show the text it gives
 * back; the list takes no validator. The photo is also rebuilt from the bloc when loading starts
 * or ends.
 */
import './passport.css';
import { useId, useState } from 'react';
import { BlocBuilder } from '#/bloc/bloc_builder';
import type { PassportBloc } from '#/bloc/passport/passport_bloc';
import type { PassportState } from '#/bloc/passport/passport_state';
import { useFormField } from '#/widgets/form/form';
import { SelectField, type SelectOption } from '#/widgets/form/select_field';
import type { TextController } from '#/widgets/form/text_controller';
import { Spinner } from '#/widgets/progress/spinner';
import { iconPath } from '#/widgets/toolbar/icon_path';

export type { SelectOption } from '#/widgets/form/select_field';

/** Shows the validator's text under an item; none and "" show nothing. */
function ErrorText({ id, error }: { id: string; error: string | null }) {
  if (error === null || error === '') return null;
  return (
    <div className="passport-error" id={id}>
      {error}
    </div>
  );
}

/** A drop-down list in the passport's look. */
export function PassportSelect(props: {
  controller: TextController;
  options: readonly SelectOption[];
  label: string;
}) {
  // The class comes after the spread, so it would win over a `className` among the props.
  return <SelectField {...props} className="passport-select" />;
}

/** The confirmation row: ticked writes "1", cleared "0". */
export function PassportCheckbox({
  controller,
  validator,
  label,
}: {
  controller: TextController;
  validator: () => string | null;
  label: string;
}) {
  // One id ties the label to the input and, with the "-error" suffix, the input to its error text.
  const id = useId();
  // The controller is read on the first render only: '1' starts ticked, any other text, ""
  // included, starts cleared. Later writes by other code do not move the tick.
  const [ticked, setTicked] = useState(() => controller.text === '1');
  const error = useFormField(validator);
  // The same test as in `ErrorText`, so `aria-describedby` is set only when the element it names
  // is there.
  const shown = error !== null && error !== '';
  return (
    <div className="passport-checkbox">
      <label className="passport-checkbox-row" htmlFor={id}>
        <span>{label}</span>
        <input
          id={id}
          type="checkbox"
          className="passport-checkbox-box"
          checked={ticked}
          aria-invalid={shown}
          aria-describedby={shown ? `${id}-error` : undefined}
          onChange={(event) => {
            const next = event.currentTarget.checked;
            setTicked(next);
            // The state redraws the box and the controller carries the value to the form; both
            // must change together or the tick and the value would part.
            controller.text = next ? '1' : '0';
          }}
        />
      </label>
      <ErrorText id={`${id}-error`} error={error} />
    </div>
  );
}

/**
 * Other changes of the state do not rebuild the photo through the bloc, so a new link in the
 * controller is picked up when `loading` flips.
 */
const loadingChanged = (a: PassportState, b: PassportState) => a.loading !== b.loading;

/** A page photo: the picture loaded from its uploaded link, or the add icon; a tap takes a new one. */
export function PassportImageField({
  bloc,
  label,
  onTap,
  validator,
  controller,
}: {
  bloc: PassportBloc;
  label: string;
  onTap: () => void;
  validator: () => string | null;
  controller: TextController;
}) {
  const id = useId();
  const error = useFormField(validator);
  return (
    <BlocBuilder bloc={bloc} buildWhen={loadingChanged}>
      {({ loading }) => {
        // An empty text means there is no picture, so no image with an empty address is drawn.
        // With a link, loading puts the spinner beside the old picture; without one, the spinner
        // takes the place of the add icon.
        const link = controller.text === '' ? null : controller.text;
        return (
          <div className="passport-photo">
            <span className="passport-photo-label" id={`${id}-label`}>
              {label}
            </span>
            <ErrorText id={`${id}-error`} error={error} />
            <button
              type="button"
              className="passport-photo-box"
              aria-labelledby={`${id}-label`}
              aria-describedby={error ? `${id}-error` : undefined}
              aria-busy={loading}
              disabled={loading}
              onClick={loading ? undefined : onTap}
            >
              {link !== null && <img className="passport-photo-picture" src={link} alt="" />}
              {loading ? (
                <Spinner size={24} color="#ffffff" />
              ) : (
                link === null && <img src={iconPath('icon_add')} width={32} height={32} alt="" />
              )}
            </button>
          </div>
        );
      }}
    </BlocBuilder>
  );
}
