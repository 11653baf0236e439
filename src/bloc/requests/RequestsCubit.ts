import { DateTime } from '../../helpers/dates/DateTime';
import { Duration } from '../../helpers/dates/Duration';
import { JsonFields } from '../../helpers/json/JsonFields';
import { parseJson, stringifyJson } from '../../helpers/json/StrictJson';
import { HttpRequestLog } from '../../models/HttpRequestLog';
import { PersistedCubit } from '../base/PersistedStores';
import { RequestsState } from './RequestsState';

const KEEP = Duration.seconds(86_400);
const MAX = 1000;

const codec = {
  key: 'RequestsCubit',
  fromJson(text: string): RequestsState {
    const f = new JsonFields(parseJson(text), 'RequestsState');
    return new RequestsState(f.optListOf('logs', HttpRequestLog.fromJson) ?? []);
  },
  toJson(state: RequestsState): string {
    return stringifyJson({ logs: state.logs.map((l) => l.toJson()) });
  },
};

/** The stored log of HTTP exchanges, for the developers' logs screen. */
export class RequestsCubit extends PersistedCubit<RequestsState> {
  constructor() {
    super(codec, new RequestsState([]));
    // the restored (or dropped) state is saved back
    this.emit(this.state);
    this.cleanOldLogs();
  }

  private cleanOldLogs(): void {
    const since = DateTime.now().subtract(KEEP);
    let kept = this.state.logs.filter((l) => l.timestamp.isAfter(since));
    if (kept.length > MAX) kept = [...kept].sort((a, b) => b.timestamp.compareTo(a.timestamp)).slice(0, MAX);
    if (kept.length !== this.state.logs.length) this.emit(new RequestsState(kept));
  }

  clearLogs(): void {
    this.emit(new RequestsState([]));
  }

  /** Builds other than production record each exchange here. */
  record(log: HttpRequestLog): void {
    this.emit(new RequestsState([...this.state.logs, log]));
  }
}
