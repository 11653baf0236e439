import { PlaceholderPage } from '../../shared/PlaceholderPage';

export function PrivacyPoliciesUi({ readOnly }: { readOnly: boolean }) {
  return (
    <PlaceholderPage
      screen="PrivacyPoliciesUi"
      title="Términos y condiciones"
      detail={readOnly ? 'readOnly' : undefined}
    />
  );
}
