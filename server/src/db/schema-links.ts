// Schema version 8: the index the partner log pages by (newest first, then by id, whichever side
// passed), and the links of older orders to the customer, site and contact of their enterprise that
// they name. A name links only where one record of the enterprise bears it; a passed-in order names
// the partner's records and is left as it is. Never edit: a change is a new migration entry.
export const GIVE_PAIR_INDEX_V8 = `
    CREATE INDEX order_gives_between ON order_gives(MIN(give_id, get_id), MAX(give_id, get_id), creattime, id);
`;

export const LINK_ORDERS_V8 = `
    UPDATE orders SET term_id = (
        SELECT t.id FROM terms t WHERE t.enterprise_id = orders.enterprise_id AND t.name = orders.term_name)
      WHERE term_id = 0 AND up_enterpriseid = 0 AND term_name <> ''
        AND (SELECT COUNT(*) FROM terms t WHERE t.enterprise_id = orders.enterprise_id AND t.name = orders.term_name) = 1;

    -- a site of another customer than the order's is not its site
    UPDATE orders SET addressid = (
        SELECT s.id FROM sites s WHERE s.enterprise_id = orders.enterprise_id AND s.gongsi = orders.gongsi)
      WHERE addressid = 0 AND up_enterpriseid = 0 AND gongsi <> ''
        AND (SELECT COUNT(*) FROM sites s WHERE s.enterprise_id = orders.enterprise_id AND s.gongsi = orders.gongsi) = 1
        AND (orders.term_id = 0 OR (SELECT s.termid FROM sites s
          WHERE s.enterprise_id = orders.enterprise_id AND s.gongsi = orders.gongsi) IN (0, orders.term_id));

    UPDATE orders SET term_id = t.id, term_name = t.name
      FROM sites s JOIN terms t ON t.id = s.termid AND t.enterprise_id = s.enterprise_id
      WHERE orders.term_id = 0 AND orders.up_enterpriseid = 0 AND s.id = orders.addressid
        AND s.enterprise_id = orders.enterprise_id;

    UPDATE orders SET customerid = (
        SELECT c.id FROM contacts c JOIN site_contacts sc ON sc.contact_id = c.id
        WHERE sc.site_id = orders.addressid AND c.enterprise_id = orders.enterprise_id AND c.name = orders.customer)
      WHERE customerid = 0 AND addressid <> 0 AND up_enterpriseid = 0 AND customer <> ''
        AND (SELECT COUNT(*) FROM contacts c JOIN site_contacts sc ON sc.contact_id = c.id
          WHERE sc.site_id = orders.addressid AND c.enterprise_id = orders.enterprise_id AND c.name = orders.customer) = 1;
`;
