// VRChat's data routes the interface reads and changes: users, friends and player moderations,
// worlds and instances, avatars. Registered in server.ts as one block.
import { avatarRoutes } from './avatars.js';
import { friendRoutes } from './friends.js';
import type { Route } from './http.js';
import { userRoutes } from './users.js';
import { worldRoutes } from './worlds.js';

export const dataRoutes: readonly Route[] = [...userRoutes, ...friendRoutes, ...worldRoutes, ...avatarRoutes];
