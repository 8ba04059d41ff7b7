/** Which phone platform the app runs as: inside the host it is Android; alone in a browser, other. */
export type TargetPlatform = 'android' | 'ios' | 'other';
