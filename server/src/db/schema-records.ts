// Customers (`terms`), their sites (`sites`), the sites' contacts (`contacts`) and which contacts
// belong to which sites. A site has at most one customer (`termid`, 0 for none).
// `jing`/`wei` hold the JSON text of the value as it was sent (a number or a text), so it is
// answered exactly as it came.
export const RECORD_TABLES = `
  CREATE TABLE IF NOT EXISTS terms (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
    name TEXT NOT NULL,
    class TEXT NOT NULL DEFAULT '',
    z_user INTEGER,
    business INTEGER,
    tip TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS terms_enterprise ON terms(enterprise_id, id);
  CREATE TABLE IF NOT EXISTS sites (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
    gongsi TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    jing TEXT NOT NULL,
    wei TEXT NOT NULL,
    termid INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sites_enterprise ON sites(enterprise_id, id);
  CREATE INDEX IF NOT EXISTS sites_term ON sites(termid);
  CREATE TABLE IF NOT EXISTS contacts (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
    name TEXT NOT NULL,
    sex TEXT NOT NULL DEFAULT '未知',
    phone TEXT NOT NULL DEFAULT '',
    phone2 TEXT NOT NULL DEFAULT '',
    bumen TEXT NOT NULL DEFAULT '',
    zhiwei TEXT NOT NULL DEFAULT '',
    office TEXT NOT NULL DEFAULT '',
    tip TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS contacts_enterprise ON contacts(enterprise_id, id);
  CREATE TABLE IF NOT EXISTS site_contacts (
    site_id INTEGER NOT NULL REFERENCES sites(id),
    contact_id INTEGER NOT NULL REFERENCES contacts(id),
    PRIMARY KEY (site_id, contact_id)
  );
  CREATE INDEX IF NOT EXISTS site_contacts_contact ON site_contacts(contact_id);
`;
