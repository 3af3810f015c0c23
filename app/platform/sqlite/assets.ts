// The database files that ship with the app, as bundled assets (built into www/ by npm run
// build:db before any export), and the manifest of their content version. The bundler needs
// each path written out; a test checks these names against the data layer's catalogue.

/** The bundled asset of each shipped file, by name. */
export const DB_ASSETS: Readonly<Record<string, number>> = {
  vokra_a: require('../../../www/vokra_a.db'),
  vokra_b: require('../../../www/vokra_b.db'),
  vokra_c: require('../../../www/vokra_c.db'),
  vokra_d: require('../../../www/vokra_d.db'),
  vokra_e: require('../../../www/vokra_e.db'),
  vokra_f: require('../../../www/vokra_f.db'),
  vokra_g: require('../../../www/vokra_g.db'),
  vokra_h: require('../../../www/vokra_h.db'),
  vokra_i: require('../../../www/vokra_i.db'),
  vokra_j: require('../../../www/vokra_j.db'),
  vokra_k: require('../../../www/vokra_k.db'),
  vokra_l: require('../../../www/vokra_l.db'),
  vokra_m: require('../../../www/vokra_m.db'),
  vokra_n: require('../../../www/vokra_n.db'),
  vokra_o: require('../../../www/vokra_o.db'),
  vokra_p: require('../../../www/vokra_p.db'),
  vokra_q: require('../../../www/vokra_q.db'),
  vokra_r: require('../../../www/vokra_r.db'),
  vokra_s: require('../../../www/vokra_s.db'),
  vokra_t: require('../../../www/vokra_t.db'),
  vokra_u: require('../../../www/vokra_u.db'),
  vokra_v: require('../../../www/vokra_v.db'),
  vokra_w: require('../../../www/vokra_w.db'),
  vokra_x: require('../../../www/vokra_x.db'),
  vokra_y: require('../../../www/vokra_y.db'),
  vokra_z: require('../../../www/vokra_z.db'),
  dic_vn_en: require('../../../www/dic_vn_en.db'),
  dic_sentences: require('../../../www/dic_sentences.db'),
  dicvokra: require('../../../www/dicvokra.db'),
  fts_ev: require('../../../www/fts_ev.db'),
  fts_ve: require('../../../www/fts_ve.db'),
  fts_sentences: require('../../../www/fts_sentences.db'),
};

/** The content version every shipped file records. */
export const DB_MANIFEST: { version: string } = require('../../../www/manifest.json');
