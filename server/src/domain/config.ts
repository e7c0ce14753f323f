// The server configuration that the app reads at start-up. Stored as JSON in settings;
// "{server}" in a text stands for this server's root URL.
import type { Database } from 'better-sqlite3';

export interface ServerConfig {
  ywconfig: {
    app_test_bbh: string;
    app_test_url: string;
    app_text_slogan: string;
    ad_img_url: string;
    ad_btn: number;
    banner_array: string;
    android_store_url: string;
    ios_store_url: string;
    subitem_content: string;
  };
  skill: { id: number; name: string }[];
  edition: { bbh: number; a_url: string; i_url: string; content: string; coerce: number };
  error: 'false' | { content: string };
}

export function defaultConfig(): ServerConfig {
  return {
    ywconfig: {
      app_test_bbh: '',
      app_test_url: '',
      app_text_slogan: '耘栈 · 让现场服务更简单',
      ad_img_url: '{server}media/ad.svg',
      ad_btn: 1,
      banner_array: JSON.stringify([
        { id: 1, picture: '{server}media/banner1.svg', text: '耘栈 2.0 上线：工单、项目一站管理' },
        { id: 2, picture: '{server}media/banner2.svg', text: '现场签到与工作日志使用指南' },
        { id: 0, picture: '{server}media/banner3.svg', text: '' },
      ]),
      android_store_url: '',
      ios_store_url: '',
      subitem_content: '邀请企业入驻耘栈，共享订单市场。',
    },
    skill: [
      { id: 1, name: '空调维修' },
      { id: 2, name: '电梯保养' },
      { id: 3, name: '弱电工程' },
      { id: 4, name: '给排水' },
      { id: 5, name: '消防检测' },
      { id: 6, name: '网络布线' },
    ],
    edition: { bbh: 20009, a_url: '', i_url: '', content: '', coerce: 0 },
    error: 'false',
  };
}

export function readConfig(db: Database): ServerConfig {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'config'").get() as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as ServerConfig) : defaultConfig();
}

// the configuration as JSON text per server root, built once per change of the stored configuration
const texts = new WeakMap<Database, Map<string, string>>();

export function writeConfig(db: Database, cfg: ServerConfig): void {
  db.prepare(
    "INSERT INTO settings (key, value) VALUES ('config', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(JSON.stringify(cfg));
  texts.delete(db);
}

/** The configuration as JSON text, with "{server}" replaced by the root URL the caller reached. */
export function configJson(db: Database, serverRoot: string): string {
  let byRoot = texts.get(db);
  if (!byRoot) texts.set(db, (byRoot = new Map()));
  let text = byRoot.get(serverRoot);
  if (text === undefined) {
    // a JSON string holds no bare quote, so the root goes in as it stands once quotes are gone
    text = JSON.stringify(readConfig(db)).split('{server}').join(serverRoot.replace(/["\\]/g, ''));
    // a few roots at most (the addresses this server is reached by); never grow without bound
    if (byRoot.size >= 16) byRoot.clear();
    byRoot.set(serverRoot, text);
  }
  return text;
}

/** The configuration with "{server}" replaced by the root URL the caller reached. */
export function configFor(db: Database, serverRoot: string): ServerConfig {
  return JSON.parse(configJson(db, serverRoot)) as ServerConfig;
}
