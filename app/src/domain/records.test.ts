/*
 * Pins the text builders and picker rules of the customer, site and contact records as tables of
 * input and expected result. The functions are pure, so the cases share no state and may run in
 * any order. Most tables pair the normal form with the empty, malformed or nearly matching input
 * that must fall back.
 */
import { describe, expect, it } from 'vitest';
import { contactPickerLists, numberOnly, remarkText, siteScanLink, sitePickerLists, staffLabel } from './records';

const DASHES = '\u2014'.repeat(12);

describe('remark text from tip', () => {
  // Unreadable JSON and JSON that is not a list both give ''. Each remark brings its own leading
  // and trailing newline, so two joined remarks have a blank line between them.
  it.each([
    ['', ''],
    ['[]', ''],
    ['not json', ''],
    ['{"tip":"x"}', ''],
    ['[{"tip":"巡检","name":"张","time":"2024-03-02"}]', `\n巡检\n${DASHES}\n[张:2024-03-02]\n`],
    [
      '[{"tip":"a","name":"甲","time":"t1"},{"tip":"b","name":"乙","time":"t2"}]',
      `\na\n${DASHES}\n[甲:t1]\n\nb\n${DASHES}\n[乙:t2]\n`,
    ],
  ])('%s', (tip, text) => expect(remarkText(tip)).toBe(text));
});

describe('number fields', () => {
  it.each([
    ['0571-8888.1', '0571-8888.1'],
    ['138abc0000', '1380000'],
    ['电话 123', '123'],
    ['+86 139', '86139'],
  ])('%s keeps %s', (typed, kept) => expect(numberOnly(typed)).toBe(kept));
});

describe('picker lists chosen by the exact caller tag', () => {
  // 'term_address.htm' lacks only the last letter and still gets the defaults, so a prefix or
  // partial match would fail here.
  it.each([
    ['term_address.html', 'no_term', 'of_site'],
    ['address_customer.html', 'of_term', 'all'],
    ['order_add.html', 'of_term', 'of_site'],
    ['term_address.htm', 'of_term', 'of_site'],
    [undefined, 'of_term', 'of_site'],
  ] as const)('%s', (tag, site, contact) => {
    expect(sitePickerLists(tag)).toBe(site);
    expect(contactPickerLists(tag)).toBe(contact);
  });
});

it('labels a staff id without its name by the id', () => {
  // An empty id gives '' before the name is looked at; the id stands in only when the name is
  // empty.
  expect([staffLabel('7', '李调度'), staffLabel('7', ''), staffLabel('', '')]).toEqual(['李调度', 'id：7', '']);
});

it('builds the scan link on the share host: ad then en', () => {
  // The host is given with a trailing slash, which must be dropped or the path would start with a
  // double slash.
  expect(siteScanLink('https://s.example/', 12, 7)).toBe('https://s.example/weapp/jump/scan_address_add?ad=12&en=7');
});
