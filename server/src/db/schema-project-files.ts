// A project's annexes (files kept with it: name, type, size in KB, the stored URLs) and its
// internal remarks, each with who added it and when.
export const PROJECT_FILE_TABLES = `
  CREATE TABLE ordergc_files (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES ordergc(id),
    user_id INTEGER NOT NULL,
    username TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL,
    -- the extension, without its dot; '' for a name without one
    leixing TEXT NOT NULL DEFAULT '',
    -- JSON text of the file's URLs
    urls TEXT NOT NULL DEFAULT '[]',
    -- KB
    size REAL NOT NULL DEFAULT 0,
    date TEXT NOT NULL
  );
  CREATE INDEX ordergc_files_project ON ordergc_files(project_id, id);
  CREATE TABLE ordergc_tips (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES ordergc(id),
    user_id INTEGER NOT NULL,
    username TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    date TEXT NOT NULL
  );
  CREATE INDEX ordergc_tips_project ON ordergc_tips(project_id, id);
`;
