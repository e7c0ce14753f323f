// Sign-in, configuration and the session.
import { endpoint } from './endpoint';
import type { UserData } from '../utils/session';

/**
 * The part common to both ways of signing in; `codeLogin` and `passwordLogin` each add their own
 * credential to it.
 */
export interface SignInBody {
  phone: string;
  mark?: string;
  appver?: number;
}

export const configApi = endpoint<{ bbh: number }>('index/applogin/config');

/**
 * Only the three sign-in calls declare `UserData` as their reply. Entries without a reply type
 * yield `unknown`, so a caller has to narrow the result, and those without any type arguments
 * leave the body as a plain `object`, whose field names the compiler cannot check.
 */
export const loginApi = {
  sendCode: endpoint<{ phone: string }>('index/applogin/login_1'),
  codeLogin: endpoint<SignInBody & { code: number }, UserData>('index/applogin/login_2'),
  passwordLogin: endpoint<SignInBody & { password: string }, UserData>('index/applogin/ywlogin'),
  tokenLogin: endpoint<Record<string, unknown>, UserData>('index/applogin/token_login'),
  resetCode: endpoint<{ phone: string }>('index/applogin/login_pw'),
  resetPassword: endpoint<{ phone: string; password: string; code: number }>('index/applogin/login_pw_yz'),
  enterpriseGets: endpoint<{ user_id: number }, { user_enterprise?: { bind?: unknown }[] }>(
    'index/applogin/enterprise_gets',
  ),
  seeEnterprise: endpoint('index/applink2/my_addsee_enterprise'),
  addEnterpriseAuto: endpoint('index/applink2/my_addenterprise_auto'),
  elementVerify: endpoint('index/applink2/al_entelementverify'),
  businessLicense: endpoint('index/ocridentify/bd_business_license'),
  idCard: endpoint('index/ocridentify/bd_idcard'),
};

export const outLoginApi = endpoint('index/applink/out_login');

/** server pages shown in web frames */
export const userAgreementPage = 'index/applink/independent_user';
/**
 * A plain string, unlike the endpoints above, so it carries no body or reply types.
 */
export const privacyPolicyPage = 'index/applink/independent_policy';
