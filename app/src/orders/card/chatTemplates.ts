import type { ModelOrder } from '../modelOrder';

/** Who the message is from. */
export interface ChatSender {
  name: string;
  phone: string;
}

type Lookup = (key: string) => string;

/**
 * The two prepared messages to an order's customer, in the language `t` translates to:
 * the order's details, and a request for the customer's location. The status name is
 * looked up in lower case, as the status lines show it.
 */
export function chatTemplates(order: ModelOrder, driver: ChatSender, t: Lookup): string[] {
  const customer = order.customer;
  const status = t(order.status.name.toLowerCase());
  const orderInformation =
    `${t('whatsappMessageGreeting')} ${customer.name},\n` +
    `${t('whatsappMessageIntro')} ${driver.name}. ${t('whatsappMessageDeliveringOrder')} [${order.tr}].\n` +
    `${t('whatsappMessageAddress')}: ${customer.address}.\n` +
    `${t('whatsappMessageOrderStatus')}: ${status}.\n\n` +
    `${t('whatsappMessageContact')}: ${driver.phone}.\n\n` +
    t('whatsappMessageThankYou');
  const locationRequest =
    `${t('whatsappMessageGreeting')} ${customer.name}\n ` +
    `${t('whatsappMessageNeedYourLocation')}\n\n ` +
    `${t('whatsappMessageYourOrderStatus')} ${status}\n ` +
    `${t('whatsappMessageDriverName')} ${driver.name}\n ` +
    `${t('whatsappMessageDriverNumber')} ${driver.phone}\n\n ` +
    `${t('whatsappMessagePleaseShareLocaion')}\n \n ` +
    `${t('whatsappMessageCustomerService')}\n \n ` +
    `${t('whatsappMessageCustomerServiceNumber')}\n\n` +
    t('whatsappMessageThanksForUsingOurServices');
  return [orderInformation, locationRequest];
}
