import { useRef, useState } from 'react';
import { unawaited } from '../../../helpers/async/unawaited';
import { Enviroment } from '../../../config/Enviroment';
import { Navigation } from '../../../navigation/Navigation';
import { ProfileService } from '../../../services/ProfileService';
import { CheckboxTerms } from '../../shared/CheckboxTerms';
import { VelWebView } from '../../shared/VelWebView';
import { WhitePage } from '../../shared/WhitePage';
import { answerTerms } from './answerTerms';
import { legalDocuments } from './legalDocuments';
import './terms.css';

/** The account contract, always to be answered; either answer leads to the main page. */
export function AccountPoliciesUi() {
  const [service] = useState(() => new ProfileService());
  const busy = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const onAnswer = (answer: number) => {
    if (busy.current) return;
    busy.current = true;
    unawaited(
      answerTerms(() => service.accountUpdateDate(answer)).then((recorded) => {
        busy.current = false;
        if (recorded) unawaited(Navigation.pushReplacementNamed('/app'), 'navigation');
      }),
      'contract answer',
    );
  };
  return (
    <WhitePage
      screen="AccountPoliciesUi"
      title={`CONTRATO DE CUENTAS POR PARTICIPACIÓN CORVANA ${Enviroment.countryName} S.A.S`}
      content={
        <div className="terms-page">
          <div className="terms-page__web">
            <VelWebView url={legalDocuments.contract} onLoaded={setLoaded} />
          </div>
          {/* an answer only to a document the courier could read */}
          {loaded && <CheckboxTerms onAnswer={onAnswer} />}
        </div>
      }
    />
  );
}
