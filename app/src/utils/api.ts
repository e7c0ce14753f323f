// Server paths by their old home; the endpoint modules under api/ hold them.
export { configApi, loginApi, outLoginApi, userAgreementPage, privacyPolicyPage } from '../api/login';
export { myOrderListApi, assistOrderListApi, outOrderListApi, myProjectListApi } from '../api/orders';
export { userEditApi } from '../api/user';
