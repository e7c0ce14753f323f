// The pictures of the record rows and of enterprises without their own.
export const TERM_IMAGE = '/static/other/term_file.svg';
export const SITE_IMAGE = '/static/other/address_file.svg';
export const CONTACT_IMAGE = '/static/other/customer_file.svg';
export const STAFF_IMAGE = '/static/other/userenterprise_file.svg';
/** an enterprise without a logo */
export const ENTERPRISE_IMAGE = '/static/enterprise_img.svg';
export const PHONE_ICON = '/static/friend_phone.svg';
