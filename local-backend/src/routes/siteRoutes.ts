import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { notFound } from '../HttpError.js';
import { route, type Route } from '../Route.js';

// The maker's information site as the in-app web view opens it: its two legal documents.
const documents = ['terminos-y-condiciones', 'contrato-de-cuentas'] as const;

/** The documents under `/site/col/<name>/index.html`, from `fixtures/site/`. */
export const siteRoutes: Route[] = [
  route('GET', '/site/col/:document/index.html', ({ params, state }) => {
    const name = documents.find((d) => d === params.document);
    if (!name) throw notFound(`No document named ${params.document}`);
    const html = readFileSync(join(state.fixturesDir, 'site', 'col', name, 'index.html'), 'utf8');
    return { status: 200, text: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
  }),
];
