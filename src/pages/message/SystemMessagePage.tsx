import { MessageTitlePage } from './MessageTitlePage';

/** The route "message_system". */
export function SystemMessagePage() {
  return <MessageTitlePage title="系统消息" />;
}
