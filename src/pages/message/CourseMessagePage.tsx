import { MessageTitlePage } from './MessageTitlePage';

/** The route "message_class". */
export function CourseMessagePage() {
  return <MessageTitlePage title="课程消息" />;
}
