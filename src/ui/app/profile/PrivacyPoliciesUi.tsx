import { useEffect, useRef, useState } from 'react';
import { unawaited } from '../../../helpers/async/unawaited';
import { Navigation } from '../../../navigation/Navigation';
import { ProfileService } from '../../../services/ProfileService';
import { CheckboxTerms } from '../../shared/CheckboxTerms';
import { VelWebView } from '../../shared/VelWebView';
import { WhitePage } from '../../shared/WhitePage';
import { answerTerms } from './answerTerms';
import { legalDocuments } from './legalDocuments';
import { contractAcceptRoute } from './termsGate';
import './terms.css';

/** The terms and conditions: read only from the profile options, or to be answered. */
export function PrivacyPoliciesUi({ readOnly }: { readOnly: boolean }) {
  const [service] = useState(() => new ProfileService());
  // Until the check says otherwise the contract counts as accepted.
  const contractAccepted = useRef(true);
  const busy = useRef(false);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let alive = true;
    service.checkTermsUpdateDate().then(
      (check) => {
        if (alive) contractAccepted.current = check.isAccountContractAccepted;
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [service]);

  const onAnswer = (answer: number) => {
    if (busy.current) return;
    busy.current = true;
    unawaited(
      answerTerms(() => service.termsUpdateDate(answer)).then((recorded) => {
        busy.current = false;
        if (!recorded) return;
        if (contractAccepted.current) unawaited(Navigation.pushReplacementNamed('/app'), 'navigation');
        else unawaited(Navigation.pushReplacementNamed(contractAcceptRoute, { off: true }), 'navigation');
      }),
      'terms answer',
    );
  };

  return (
    <WhitePage
      screen="PrivacyPoliciesUi"
      title="Politicas de Privacidad"
      content={
        <div className="terms-page">
          <div className="terms-page__web">
            <VelWebView url={legalDocuments.terms} onLoaded={setLoaded} />
          </div>
          {/* an answer only to a document the courier could read */}
          {readOnly ? <div style={{ height: 30 }} /> : loaded && <CheckboxTerms onAnswer={onAnswer} />}
        </div>
      }
    />
  );
}
