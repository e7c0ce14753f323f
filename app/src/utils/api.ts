// Server paths that more than one page calls.
export const configApi = 'index/applogin/config';
export const myOrderListApi = 'index/applink/my_order_list';
export const assistOrderListApi = 'index/applink/assist_order_list';
export const outOrderListApi = 'index/applink/out_order_list';
export const myProjectListApi = 'index/applink4/my_ordergc_list';

export const loginApi = {
  sendCode: 'index/applogin/login_1',
  codeLogin: 'index/applogin/login_2',
  passwordLogin: 'index/applogin/ywlogin',
  tokenLogin: 'index/applogin/token_login',
  resetCode: 'index/applogin/login_pw',
  resetPassword: 'index/applogin/login_pw_yz',
  enterpriseGets: 'index/applogin/enterprise_gets',
  seeEnterprise: 'index/applink2/my_addsee_enterprise',
  addEnterpriseAuto: 'index/applink2/my_addenterprise_auto',
  elementVerify: 'index/applink2/al_entelementverify',
  businessLicense: 'index/ocridentify/bd_business_license',
  idCard: 'index/ocridentify/bd_idcard',
};

export const userEditApi = 'index/applink/userall_edit';
export const outLoginApi = 'index/applink/out_login';
export const userAgreementPage = 'index/applink/independent_user';
export const privacyPolicyPage = 'index/applink/independent_policy';
