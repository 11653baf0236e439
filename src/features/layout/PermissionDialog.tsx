import type { ReactNode } from 'react';
import { VelColors } from '../../styles/VelColors';
import { PrimaryButton } from '../../ui/shared/PrimaryButton';

export interface PermissionDialogProps {
  image: ReactNode;
  title: string;
  text: string;
  buttonText: string;
  /** Opens the settings page; the dialog stays open. */
  onOpenSettings: () => void;
  howTo: string;
}

/** The body of the dialogs that ask the courier to switch location or notifications on. */
export function PermissionDialog({
  image,
  title,
  text,
  buttonText,
  onOpenSettings,
  howTo,
}: PermissionDialogProps) {
  return (
    <div className="permission-dialog">
      {image}
      <h2 className="permission-dialog__title">{title}</h2>
      <p className="permission-dialog__text">{text}</p>
      <PrimaryButton text={buttonText} color={VelColors.primary} fontSize={16} onPressed={onOpenSettings} />
      <p className="permission-dialog__how">{howTo}</p>
    </div>
  );
}
