import { routeOpener } from '../../kit/routeNames';

/** The feed's screens opened by name: a post's details, by the id of the post tapped. */
export type NewsFeedRoutes = {
  NewsDetailsScreen: [postId: string];
};

export const newsFeedRoute = routeOpener<NewsFeedRoutes>();
