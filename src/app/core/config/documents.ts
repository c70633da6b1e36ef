/** Where the maker's server publishes the terms, under `OSTREL_URL`; several screens link to it. */
export const TERMS_DOCUMENT_PATH = 'disclaimer/disclaimer_tiluma.html';
