import { EnumValues } from '../EnumValues';
import type { ErrorReponse } from './ErrorReponse';

export enum CodeExeptionType {
  LOCATION = 'LOCATION',
  STATE = 'STATE',
  GENERAL = 'GENERAL',
  UPDATEAPP = 'UPDATEAPP',
  NOT_ACCEPTABLE = 'NOT_ACCEPTABLE',
  BUSSINESS_ERROR = 'BUSSINESS_ERROR',
  ORDER_CANCELED = 'ORDER_CANCELED',
  ORDER_RETURNED = 'ORDER_RETURNED',
  BAD_REQUEST = 'BAD_REQUEST',
}

/** "CodeExeptionType.STATE" and so on. */
export function codeExeptionTypeText(t: CodeExeptionType): string {
  return `CodeExeptionType.${t}`;
}

export const codeExeptionValues = EnumValues.of<CodeExeptionType>([
  ['LOCATION', CodeExeptionType.LOCATION],
  ['CONFLICT', CodeExeptionType.STATE],
  ['APPLICATION_ERROR', CodeExeptionType.GENERAL],
  ['UNAUTHORIZED', CodeExeptionType.UPDATEAPP],
  ['NOT_ACCEPTABLE', CodeExeptionType.NOT_ACCEPTABLE],
  ['BUSSINESS_ERROR', CodeExeptionType.BUSSINESS_ERROR],
  ['ORDER_CANCELED', CodeExeptionType.ORDER_CANCELED],
  ['ORDER_RETURNED', CodeExeptionType.ORDER_RETURNED],
  ['BAD_REQUEST', CodeExeptionType.BAD_REQUEST],
]);

/** The app's exception for local preconditions and for the back end's error codes. */
export class CodeException extends Error {
  override name = 'CodeException';

  constructor(
    readonly type: CodeExeptionType,
    message: string,
  ) {
    super(message);
  }

  static fromResponse(body: ErrorReponse): CodeException {
    return new CodeException(codeExeptionValues.get(body.code) ?? CodeExeptionType.GENERAL, body.message);
  }

  override toString(): string {
    return `CodeException: ${codeExeptionTypeText(this.type)} ${this.message}`;
  }
}
