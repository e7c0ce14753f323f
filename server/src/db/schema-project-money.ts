// The money of a project: its main-material cost (kept on the project, set by the server), its cost
// entries by category with photos, and the increases and decreases of its sales. Amounts are cents.

export const PROJECT_MONEY_TABLES = `
  ALTER TABLE ordergc ADD COLUMN zc_money INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE ordergc_costs (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES ordergc(id),
    enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
    user_id INTEGER NOT NULL,
    username TEXT NOT NULL DEFAULT '',
    -- 辅材, 业务费, 税金, 差旅费 or 其他
    kind TEXT NOT NULL,
    money INTEGER NOT NULL,
    tip TEXT NOT NULL DEFAULT '',
    -- JSON text of the photos' URLs
    files TEXT NOT NULL DEFAULT '[]',
    -- KB
    size REAL NOT NULL DEFAULT 0,
    date TEXT NOT NULL,
    voided INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX ordergc_costs_project ON ordergc_costs(project_id, voided, id);
  CREATE TABLE ordergc_sales (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES ordergc(id),
    enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
    user_id INTEGER NOT NULL,
    username TEXT NOT NULL DEFAULT '',
    -- 'add' raises the sales, 'del' lowers them
    figure TEXT NOT NULL CHECK (figure IN ('add', 'del')),
    title TEXT NOT NULL,
    money INTEGER NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    tip TEXT NOT NULL DEFAULT '',
    -- Unix seconds
    createtime INTEGER NOT NULL
  );
  CREATE INDEX ordergc_sales_project ON ordergc_sales(project_id, id);
`;

/** Categories of a cost entry, in the order the add page offers them. */
export const COST_KINDS = ['辅材', '业务费', '税金', '差旅费', '其他'] as const;
