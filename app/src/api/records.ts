// Customers, sites, contacts and their bindings.
import { endpoint, type Paging } from './endpoint';
import type {
  ContactDetail,
  ContactFields,
  ContactRow,
  ContactSiteRow,
  Coordinate,
  SiteDetail,
  SiteRow,
  StaffRow,
  TermDetail,
  TermRow,
  TermSiteRow,
} from '../domain/records';

/**
 * Calls filtered by `text` answer their rows under a list key of their own plus `count`; those
 * filtered by `searchText` answer `rows` plus `total`. A paged list needs the filter key and the
 * row key that belong together.
 */
type Text = { text: string };
type Search = { searchText: string };
type Id = number | string;

export const termListApi = endpoint<Paging & Text, { term_list: TermRow[]; count: number }>('index/applink/term_list');
/**
 * Where no answer type is given, as here and in the other add, edit and unbind calls, the answer
 * falls to the default type of `endpoint`.
 */
export const termAddApi = endpoint<{ name: string; class: string; z_user: string; business: string; addressid: '' }>(
  'index/applink/term_add',
);
export const termDetailApi = endpoint<{ termid: Id }, TermDetail>('index/applink/term_getone_detail');
/**
 * The id stands beside a nested `value`, unlike the add call, which takes the same four fields
 * flat. The site and contact edits follow this shape too.
 */
export const termEditApi = endpoint<{
  id: Id;
  value: { name: string; class: string; z_user: string; business: string };
}>('index/applink/term_edit');
export const managerListApi = endpoint<Paging & Text, { z_user_list: StaffRow[]; count: number }>(
  'index/applink/z_user_list',
);
export const salesListApi = endpoint<Paging & Text, { business_list: StaffRow[]; count: number }>(
  'index/applink/business_list',
);

/**
 * Shared by add and edit: the add spreads these fields beside `termid`, the edit nests them under
 * `value`.
 */
type SiteValue = { gongsi: string; address: string; jing: Coordinate; wei: Coordinate };
export const siteListApi = endpoint<Paging & Text, { address_list: SiteRow[]; count: number }>(
  'index/applink/address_list',
);
export const siteAddApi = endpoint<SiteValue & { termid: Id }>('index/applink2/address_add');
export const siteDetailApi = endpoint<{ addressid: Id }, SiteDetail>('index/applink/address_getone_detail');
export const siteEditApi = endpoint<{ id: Id; value: SiteValue }>('index/applink/address_edit');
/**
 * `termid` must be a string here and in freeSitesApi, so a numeric id has to be converted first;
 * termDetailApi takes either form.
 */
export const sitesOfTermApi = endpoint<Paging & Text & { termid: string }, { address_list: SiteRow[]; count: number }>(
  'index/applink/address_list_termid',
);
/**
 * Body and answer have the same types as in sitesOfTermApi, so a picker can switch between the two
 * by swapping the endpoint alone.
 */
export const freeSitesApi = endpoint<Paging & Text & { termid: string }, { address_list: SiteRow[]; count: number }>(
  'index/applink5/address_list_no_term',
);

/**
 * The rows come under `customer_list_addressid` even when `addressid` is left out, so a list reads
 * the same key here as from contactsOfSiteApi.
 */
export const contactListApi = endpoint<
  Paging & Text & { addressid?: string },
  { customer_list_addressid: ContactRow[]; count: number }
>('index/applink/customer_list');
export const contactsOfSiteApi = endpoint<
  Paging & Text & { addressid: string },
  { customer_list_addressid: ContactRow[]; count: number }
>('index/applink/customer_list_addressid');
export const contactAddApi = endpoint<ContactFields & { addressid: Id }>('index/applink2/customer_add');
/**
 * Answers the type that contactEditApi takes as `value`, so a form can load the fields, change
 * them and send them back whole.
 */
export const contactOneApi = endpoint<{ customerid: Id }, ContactFields>('index/applink/customer_getone');
export const contactEditApi = endpoint<{ id: Id; value: ContactFields }>('index/applink/customer_edit');
export const contactDetailApi = endpoint<{ customerid: Id }, ContactDetail>('index/applink/customer_getone_detail');

export const termSitesApi = endpoint<Paging & Search & { termid: Id }, { rows: TermSiteRow[]; total: number }>(
  'index/applink3/term_getone_detail_address_list',
);
export const termSiteAddApi = endpoint<{ termid: Id; addressid: Id }>('index/applink3/term_address_add');
/**
 * Names the site alone, so the body cannot say which customer it is taken from. Unbinding a
 * contact needs both ids, since siteContactDelApi identifies the pair.
 */
export const termSiteDelApi = endpoint<{ addressid: Id }>('index/applink3/term_address_del');
export const siteContactsApi = endpoint<Paging & Search & { addressid: Id }, { rows: ContactRow[]; total: number }>(
  'index/applink3/address_getone_detail_customer_list',
);
export const siteContactAddApi = endpoint<{ addressid: Id; customerid: Id }>('index/applink3/address_customer_add');
export const siteContactDelApi = endpoint<{ addressid: Id; customerid: Id }>('index/applink3/address_customer_del');
export const contactSitesApi = endpoint<
  Paging & Search & { customerid: Id },
  { rows: ContactSiteRow[]; total: number }
>('index/applink3/customer_getone_detail_address_list');
