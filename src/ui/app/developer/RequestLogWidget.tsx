import { VelLogs } from '../../../helpers/logs/VelLogs';
import { NumExt } from '../../../helpers/NumExt';
import type { HttpRequestLog } from '../../../models/HttpRequestLog';
import { platform } from '../../../platform/platform';
import { Color } from '../../../styles/Color';
import { VelColors } from '../../../styles/VelColors';
import { bottomDialog } from '../../../overlays/bottomDialog';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { showAlert } from '../../../overlays/showAlert';
import { SmallButton } from './SmallButton';
import { TextLog } from './TextLog';
import { unawaited } from '../../../helpers/async/unawaited';

const okGreen = new Color(0xff4caf50);
const failRed = new Color(0xfff44336);

/** Whole milliseconds as seconds, written the way a real number prints (1.234, 2.0). */
export function durationText(log: HttpRequestLog): string {
  return `${NumExt.plainDecimal(log.duration.inMilliseconds / 1000)} s`;
}

function headersText(log: HttpRequestLog): string {
  return `{${Object.entries(log.headers)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

async function copy(text: string, done: string): Promise<void> {
  try {
    await platform.clipboard.writeText(text);
  } catch (e) {
    // a copy that did not happen must not read as done
    VelLogs.log('CLIPBOARD', `copy failed: ${String(e)}`);
    showAlert('Error inesperado, vuelva a intentarlo');
    return;
  }
  new SnackBarMessage({ type: 1, message: done, marginBottom: 10 }).show();
}

/** The full entry in a sheet, scrolling inside at most 80 % of the screen height. */
export function showFullLog(log: HttpRequestLog): Promise<unknown> {
  return bottomDialog(
    <div className="vel-full-log">
      <RequestLogWidget log={log} expanded={true} />
    </div>,
  );
}

/** One exchange of the request log, collapsed or expanded. */
export function RequestLogWidget({ log, expanded }: { log: HttpRequestLog; expanded: boolean }) {
  const ok = log.statusCode >= 200 && log.statusCode <= 299;
  return (
    <div className="vel-request-log" data-testid="request-log">
      <hr className="vel-request-log__divider" />
      <div className="vel-request-log__row">
        <span className="vel-log-chip" style={{ background: VelColors.primary.css }}>
          {log.method}
        </span>
        <span className="vel-log-stamp">{log.timestamp.toString()}</span>
      </div>
      <TextLog text={log.url} expanded={expanded} style={{ fontWeight: 700 }} />
      {log.body !== '' && <TextLog text={log.body} expanded={expanded} style={{ color: '#000000' }} />}
      {expanded && (
        <TextLog text={`--headers: ${headersText(log)}`} expanded={expanded} style={{ color: '#9E9E9E' }} />
      )}
      <div className="vel-request-log__row">
        <span
          className="vel-log-chip"
          data-testid="response-chip"
          style={{ background: (ok ? okGreen : failRed).css }}
        >
          {`Response ${log.statusCode}`}
        </span>
        <span>{durationText(log)}</span>
        <hr className="vel-request-log__fill" />
      </div>
      <TextLog text={log.response} expanded={expanded} />
      <div className="vel-request-log__actions">
        <SmallButton
          label="Copiar cURL"
          color={VelColors.accent}
          onPressed={() => unawaited(copy(log.cUrl, 'cURL copiado!'), 'copy')}
        />
        <SmallButton
          label="Copiar response"
          color={VelColors.primaryLigth}
          onPressed={() => unawaited(copy(log.response, 'Response copiado!'), 'copy')}
        />
        {!expanded && (
          <SmallButton
            label="Ver más"
            color={VelColors.orange}
            onPressed={() => unawaited(showFullLog(log), 'full request log')}
          />
        )}
      </div>
    </div>
  );
}
