import { settings } from '../../../config/settings';

/** The maker's legal documents, on its information site. */
export const legalDocuments = {
  terms: `${settings.hosts.webSitePrefix}col/terminos-y-condiciones/index.html`,
  contract: `${settings.hosts.webSitePrefix}col/contrato-de-cuentas/index.html`,
};
