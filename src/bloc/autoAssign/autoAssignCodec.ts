import { JsonFields, parseJsonObject, stringifyJson } from '../../helpers/json';
import { Assignment } from '../../models/Assignment';
import { AutoAssignConfig } from '../../models/AutoAssignConfig';
import type { StateCodec } from '../base/PersistedState';
import { isExactly } from '../base/StateStore';
import { AutoAssignInitial, AutoAssignmentReceived, type AutoAssignState } from './AutoAssignState';
import { rachaFromText, rachaToText } from './rachaCard';

/** Only an offer survives a restart; every other state is stored as an empty object. */
export function autoAssignToJson(state: AutoAssignState): string {
  if (!isExactly(state, AutoAssignmentReceived)) return '{}';
  return stringifyJson({
    assignment: state.assignment.toJson(),
    config: state.config.toJson(),
    racha: state.racha === null ? null : rachaToText(state.racha),
  });
}

/** A kept offer comes back with its full skip time and every flag off. */
export function autoAssignFromJson(text: string): AutoAssignState {
  const f = new JsonFields(parseJsonObject(text, 'AutoAssignBloc'), 'AutoAssignBloc');
  const assignment = f.optRecord('assignment', Assignment.fromJson);
  if (assignment === null) return new AutoAssignInitial();
  const config = f.recordOf('config', AutoAssignConfig.fromJson);
  const racha = f.optText('racha');
  return new AutoAssignmentReceived({
    assignment,
    config,
    racha: racha === null ? null : rachaFromText(racha),
    timeLeft: config.skipTime,
  });
}

export const autoAssignCodec: StateCodec<AutoAssignState> = {
  key: 'AutoAssignBloc',
  fromJson: autoAssignFromJson,
  toJson: autoAssignToJson,
};
