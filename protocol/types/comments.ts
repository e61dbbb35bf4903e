// The types of the comment threads under articles: what their schemas describe.
export type { CommentPage, CommentRow } from '../schemas/site';
