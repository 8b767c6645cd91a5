import { copyText } from '../../platform/clipboard';
import { Global } from '../../utils/Global';
import { Utils } from '../../utils/Utils';

/** Copies the customer-service account for the user to look up in WeChat; says so only once it is there. */
export async function copyServiceAccount(): Promise<void> {
  if (!(await copyText(Global.serviceAccount))) {
    void Utils.cusToast('复制失败');
    return;
  }
  void Utils.cusSucToast('复制成功!快去公众号联系客服吧~', 2);
}
