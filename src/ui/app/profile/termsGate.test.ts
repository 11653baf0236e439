import { afterEach, describe, expect, it } from 'vitest';
import { CheckTermsUpdateDate } from '../../../models/responses/CheckTermsUpdateDate';
import { Navigation } from '../../../navigation/Navigation';
import { HttpException } from '../../../platform/http/HttpException';
import type { ProfileService } from '../../../services/ProfileService';
import { recordingNavigator } from '../../../test/recordingNavigator';
import { termsGate } from './termsGate';

const answering = (check: CheckTermsUpdateDate | Error) =>
  ({
    checkTermsUpdateDate: () => (check instanceof Error ? Promise.reject(check) : Promise.resolve(check)),
  }) as unknown as ProfileService;

let detach: () => void = () => undefined;
afterEach(() => detach());

describe('termsGate', () => {
  it.each<[string, CheckTermsUpdateDate | Error, string, boolean, string[]]>([
    ['both accepted', new CheckTermsUpdateDate(true, true), '/app', true, []],
    ['contract open', new CheckTermsUpdateDate(true, false), '/app', true, ['replace /accountPolicies']],
    ['terms open', new CheckTermsUpdateDate(false, true), '/app', true, ['replace /privacyPoliciesAccept']],
    [
      'both open: the contract first',
      new CheckTermsUpdateDate(false, false),
      '/app',
      true,
      ['replace /accountPolicies'],
    ],
    // the main page goes, not only the page pushed over it
    [
      'a page over the main page',
      new CheckTermsUpdateDate(false, true),
      '/profileDetails',
      true,
      ['root /privacyPoliciesAccept'],
    ],
    ['the tab left meanwhile', new CheckTermsUpdateDate(false, false), '/app', false, []],
    ['a failed check', new HttpException('No disponible'), '/app', true, []],
  ])('%s', async (_name, check, top, shown, calls) => {
    const r = recordingNavigator(top);
    detach = Navigation.attach(r.nav);
    await termsGate(answering(check), () => shown);
    expect(r.calls).toEqual(calls);
  });
});
