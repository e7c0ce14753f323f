// Tables of the partner network and of order costs as schema version 7 made them: partnerships,
// partner requests, orders passed between enterprises with their log, the zone table of service
// areas, and the cost records of an order. Never edit: a change is a new migration entry.
export const PARTNER_TABLES_V7 = `
    CREATE TABLE zones (
      id INTEGER PRIMARY KEY,
      -- the parent zone's id; 0 for a top zone
      type_id INTEGER NOT NULL,
      zone_name TEXT NOT NULL
    );
    CREATE INDEX zones_parent ON zones(type_id);
    CREATE INDEX zones_name ON zones(zone_name);

    -- one row per direction: both enterprises list each other
    CREATE TABLE partners (
      enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
      partner_id INTEGER NOT NULL REFERENCES enterprises(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (enterprise_id, partner_id)
    ) WITHOUT ROWID;

    CREATE TABLE partner_requests (
      id INTEGER PRIMARY KEY,
      -- the asking enterprise and the asked one
      give_id INTEGER NOT NULL REFERENCES enterprises(id),
      get_id INTEGER NOT NULL REFERENCES enterprises(id),
      user_id INTEGER NOT NULL,
      tip TEXT NOT NULL,
      refuse TEXT NOT NULL DEFAULT '',
      -- 0 waiting, 1 accepted, 2 refused
      state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX partner_requests_give ON partner_requests(give_id, get_id, state);
    CREATE INDEX partner_requests_get ON partner_requests(get_id, give_id, state);

    CREATE TABLE order_gives (
      id INTEGER PRIMARY KEY,
      give_id INTEGER NOT NULL REFERENCES enterprises(id),
      give_name TEXT NOT NULL,
      get_id INTEGER NOT NULL REFERENCES enterprises(id),
      get_name TEXT NOT NULL,
      -- 0 an order passed on, 1 a customer granted
      type INTEGER NOT NULL DEFAULT 0,
      -- the passed order of give_id (a grant: the granted customer)
      give_orderid INTEGER NOT NULL,
      -- the receiver's order once accepted
      get_orderid INTEGER NOT NULL DEFAULT 0,
      -- the agreed amount in cents
      give_money INTEGER NOT NULL DEFAULT 0,
      -- 0 waiting, 1 accepted, 2 refused, 3 cancelled
      state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2, 3)),
      -- the order content for the receiver, and the JSON text of the requirements (a grant: its customers)
      content TEXT NOT NULL DEFAULT '',
      give_ordercontent TEXT NOT NULL DEFAULT '',
      user_id INTEGER NOT NULL DEFAULT 0,
      username TEXT NOT NULL DEFAULT '',
      creattime TEXT NOT NULL
    );
    CREATE INDEX order_gives_pair ON order_gives(give_id, get_id);
    CREATE INDEX order_gives_received ON order_gives(get_id, give_id);
    CREATE INDEX order_gives_order ON order_gives(give_orderid);

    CREATE TABLE order_give_log (
      id INTEGER PRIMARY KEY,
      give_row INTEGER NOT NULL REFERENCES order_gives(id),
      -- the side that wrote the entry
      enterprise_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL DEFAULT 0,
      username TEXT NOT NULL DEFAULT '',
      -- HTML, typed text escaped
      log TEXT NOT NULL,
      date TEXT NOT NULL
    );
    CREATE INDEX order_give_log_row ON order_give_log(give_row, id);

    CREATE TABLE cost_records (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
      user_id INTEGER NOT NULL DEFAULT 0,
      username TEXT NOT NULL DEFAULT '',
      -- cents
      money INTEGER NOT NULL,
      tip TEXT NOT NULL DEFAULT '',
      -- JSON text of the photo URLs
      files TEXT NOT NULL DEFAULT '[]',
      files_size REAL NOT NULL DEFAULT 0,
      voided INTEGER NOT NULL DEFAULT 0,
      date TEXT NOT NULL
    );
    CREATE INDEX cost_records_order ON cost_records(order_id, voided);
`;

/** Columns of an enterprise's card and service area, added by version 7. */
export const ENTERPRISE_CARD_COLUMNS: [column: string, ddl: string][] = [
  ['address', "TEXT NOT NULL DEFAULT ''"],
  ['telephone', "TEXT NOT NULL DEFAULT ''"],
  ['introduce', "TEXT NOT NULL DEFAULT ''"],
  // a region text ("浙江省-杭州市-西湖区"), empty when none
  ['region', "TEXT NOT NULL DEFAULT ''"],
  // the service area: JSON text of a zone tree, empty when none
  ['skill', "TEXT NOT NULL DEFAULT ''"],
  // JSON text of the business-card image URLs, empty when none
  ['business', "TEXT NOT NULL DEFAULT ''"],
  // found by other enterprises' searches
  ['appear', 'INTEGER NOT NULL DEFAULT 1'],
];
