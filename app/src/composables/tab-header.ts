// The header of the orders and projects tabs: the enterprise shown, the message dot and the three
// actions (enterprise, messages, scanner), each asking for a session first.
import { ref } from 'vue';
import { platform } from '../platform';
import { navigateTo, buildUrl } from '../runtime';
import { checkLogin, currentEnterprise, readUserData, type UserData } from '../utils/session';
import { customModal } from '../utils/modal';

export function useTabHeader(user: UserData | null) {
  const ent = currentEnterprise(user);
  const header = ref({ icon: ent?.icon ?? '', name: ent?.name ?? '', png_url: user ? (ent?.png_url ?? '') : '' });
  const slogan = platform.storage.get('slogan') ?? '';
  const msgDot = ref(['msg_set', 'msg_admin', 'msg_order'].some((k) => platform.storage.get(k) === '1'));

  function enterprise() {
    if (!checkLogin()) return;
    if (!readUserData()?.name) {
      customModal.show({ content: '请先完善用户姓名再继续操作', onConfirm() {}, onCancel() {} });
      return;
    }
    navigateTo('/pages/my/myEnterprise/my_enterprise');
  }

  function messages() {
    if (!checkLogin()) return;
    navigateTo(
      currentEnterprise(readUserData()) ? '/pages/home/msg_file/msg_file' : '/pages/my/myEnterprise/my_enterprise',
    );
  }

  function scan() {
    if (checkLogin()) navigateTo(buildUrl('pages/barcode/barcode_scan', { f_index: 'index.html' }));
  }

  /** after a sign-in the picture follows the new session; the icon and name keep the values read at mount */
  function signedIn(u: UserData | null) {
    header.value = { ...header.value, png_url: currentEnterprise(u)?.png_url ?? '' };
  }

  /** the props of components/tab-header */
  const props = () => ({
    logo: header.value.icon,
    line: header.value.name ? '工作区' : slogan,
    name: header.value.name,
    badge: header.value.png_url || '/static/en_null.svg',
    dot: msgDot.value,
  });

  return { props, signedIn, enterprise, messages, scan };
}
