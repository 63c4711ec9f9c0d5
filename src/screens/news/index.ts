export { ArticleScreen } from './article-screen';
export { NewsScreen } from './news-screen';
export { PostTile } from './post-tile';
