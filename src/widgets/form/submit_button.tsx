import './submit_button.css';
import { Spinner } from '#/widgets/progress/spinner';

interface SubmitButtonProps {
  onTap: () => unknown;
  label: string;
  /** Shows a grey spinner and ignores taps. */
  loading: boolean;
}

/** The full-width button that sends a form. */
export function SubmitButton({ onTap, label, loading }: SubmitButtonProps) {
  return (
    <button
      type="button"
      className="submit-button"
      disabled={loading}
      aria-busy={loading}
      onClick={loading ? undefined : () => void onTap()}
    >
      {loading ? <Spinner size={22} color="#9e9e9e" /> : label}
    </button>
  );
}
