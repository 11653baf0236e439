import raw from '../../fixtures/couriers.json?raw';
import { parseJson, type JsonObject } from '../helpers/json';
import { Company } from '../models/Company';
import { User } from '../models/User';

const couriers = parseJson(raw) as JsonObject[];

function courier(messengerId: string): JsonObject {
  const c = couriers.find((x) => (x.user as JsonObject).messengerId === messengerId);
  if (!c) throw new Error(`no courier ${messengerId} in the fixtures`);
  return c;
}

/** A courier of the shared fixtures as the app reads it. */
export function fixtureUser(messengerId = '1001'): User {
  return User.fromJson(courier(messengerId).user);
}

export function fixtureCompany(messengerId = '1001'): Company {
  return Company.fromJson(courier(messengerId).company);
}
