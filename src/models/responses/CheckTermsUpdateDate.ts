import { JsonFields, parseJson, type JsonOut } from '../../helpers/json';

/** Whether the courier has accepted the current terms and the account contract. */
export class CheckTermsUpdateDate {
  constructor(
    readonly isTermsAndConditionsAccepted: boolean,
    readonly isAccountContractAccepted: boolean,
  ) {}

  toJson(): JsonOut {
    return {
      isTermsAndConditionsAccepted: this.isTermsAndConditionsAccepted,
      isAccountContractAccepted: this.isAccountContractAccepted,
    };
  }
}

export function checkTermsUpdateDateFromJson(text: string): CheckTermsUpdateDate {
  const f = new JsonFields(parseJson(text), 'CheckTermsUpdateDate');
  return f.recordOf('data', (d) => {
    const data = new JsonFields(d, 'CheckTermsUpdateDate.data');
    return new CheckTermsUpdateDate(
      data.boolOr('isTermsAndConditionsAccepted', false),
      data.boolOr('isAccountContractAccepted', false),
    );
  });
}
