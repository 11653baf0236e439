/** The order lists the app shows. */
export enum ListOrdersType {
  NEWS = 'NEWS',
  ACTIVES = 'ACTIVES',
  PAST = 'PAST',
  NX1 = 'NX1',
  AA = 'AA',
}
