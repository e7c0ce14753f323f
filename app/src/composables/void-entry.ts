// Voiding one entry of a list (an order's cost record, a project's cost entry): asked first, then
// sent; on success the list is read again, else the refusal is told once.
import { platform } from '../platform';
import { request, isOk, refusalText } from '../utils/request';
import { customModal } from '../utils/modal';
import { logError } from '../utils/logger';
import type { Endpoint } from '../api/endpoint';

type Id = number | string;

export function useVoidEntry(endpoint: Endpoint<{ id: Id }>, voided: () => unknown): (entry: { id: Id }) => void {
  async function send(id: Id) {
    try {
      const reply = await request.post(endpoint, { id });
      if (isOk(reply)) {
        platform.ui.toast('作废成功', { icon: 'success' });
        void voided();
        return;
      }
      const msg = refusalText(reply);
      // a refusal the request client has already shown is not told twice
      const told = typeof reply === 'object' && !!reply.msg && !msg;
      if (!told) platform.ui.toast(msg || '作废失败');
    } catch (e) {
      logError('void failed', e);
      platform.ui.toast('网络错误，请重试');
    }
  }

  return (entry) =>
    customModal.show({
      content: '是否确定作废该订单？',
      cancelButtonExist: true,
      onConfirm: () => void send(entry.id),
      onCancel() {},
    });
}
