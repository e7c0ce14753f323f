// Every demo order of an enterprise stands at the site of its own that it names: the site, its
// customer, its first contact (with that contact's number) and its position go on the order. An
// order passed in from a partner is left to its passing (seed-partners.ts).
import type { Database } from 'better-sqlite3';

interface Place {
  id: number;
  gongsi: string;
  site: number | null;
  address: string;
  jing: string;
  wei: string;
  term: number | null;
  term_name: string;
  contact: number | null;
  customer: string;
  phone: string;
}

/** Places the orders that have no contact yet; a demo order without a whole place is a seed error. */
export function placeOrders(db: Database): void {
  const unplaced = db
    .prepare(
      `SELECT o.id, o.gongsi, s.id AS site, s.address, s.jing, s.wei, t.id AS term, t.name AS term_name,
         c.id AS contact, c.name AS customer, CASE WHEN c.phone <> '' THEN c.phone ELSE c.phone2 END AS phone
       FROM orders o
       LEFT JOIN sites s ON s.enterprise_id = o.enterprise_id AND s.gongsi = o.gongsi
       LEFT JOIN terms t ON t.id = s.termid AND t.enterprise_id = s.enterprise_id
       LEFT JOIN contacts c ON c.id = (SELECT MIN(sc.contact_id) FROM site_contacts sc WHERE sc.site_id = s.id)
       WHERE o.up_enterpriseid = 0 AND o.customerid = 0
       ORDER BY o.id`,
    )
    .all() as Place[];
  const place = db.prepare(
    `UPDATE orders SET addressid = @site, term_id = @term, term_name = @term_name, address = @address,
       yjing = @jing, ywei = @wei, customerid = @contact, customer = @customer, phone = @phone
     WHERE id = @id`,
  );
  for (const p of unplaced) {
    if (p.site === null || p.term === null || p.contact === null)
      throw new Error(`seed: order ${p.id} at ${p.gongsi} has no site with a customer and a contact`);
    place.run({ ...p, jing: String(JSON.parse(p.jing)), wei: String(JSON.parse(p.wei)) });
  }
}
