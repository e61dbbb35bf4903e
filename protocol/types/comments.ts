// Rows of the comment threads under articles.

/** One comment; `avatar` is a path under the app's static folder, or the service's own avatar path ("/api/avatar/…"). */
export interface CommentRow {
  id: number;
  avatar: string;
  name: string;
  /** Plain text as typed, line breaks kept. */
  detail: string;
  /** Unix seconds. */
  createtime: number;
}

export interface CommentPage {
  list: CommentRow[];
  page: number;
  page_count: number;
  page_size: number;
}
