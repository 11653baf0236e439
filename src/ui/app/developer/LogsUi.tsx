import { WhitePage } from '../../shared/WhitePage';
import { RequestLogsList } from './RequestLogsList';
import './developer.css';

export function LogsUi() {
  return <WhitePage screen="LogsUi" title="Logs" content={<RequestLogsList />} />;
}
