// The pictures of the customer, site and contact rows.
export const TERM_IMAGE = '/static/other/term_file.svg';
export const SITE_IMAGE = '/static/other/address_file.svg';
export const CONTACT_IMAGE = '/static/other/customer_file.svg';
export const STAFF_IMAGE = '/static/other/userenterprise_file.svg';
