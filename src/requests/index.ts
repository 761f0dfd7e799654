// The requests feature: the screen and the notices of answered requests.
export { RequestsScreen } from './RequestsScreen';
export { useAnswerNotices } from './useAnswerNotices';
export { REQUESTS_ROUTE } from './answerNotices';
