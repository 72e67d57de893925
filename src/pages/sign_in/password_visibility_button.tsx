import { tr } from '../../core/translations';
import { ImageButton } from '../../widgets/buttons/image_button';

/** The eye at the end of a password field: open while the password shows, crossed out while hidden. */
export function PasswordVisibilityButton({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <ImageButton
      alignment="center"
      imageName={visible ? 'images/icons/ic_eye.svg' : 'images/icons/ic_eye_off.svg'}
      label={visible ? tr('Hide password') : tr('Show password')}
      color="var(--text-body-color)"
      size={24}
      padding="0"
      onPressed={onToggle}
    />
  );
}
