import type { FastifyInstance } from 'fastify';
import account from './account';
import agreement from './agreement';
import card from './card';
import discovery from './discovery';
import group from './group';
import order from './order';
import common from './common';
import images from './images';
import kycReview from './kyc_review';
import map from './map';
import reserve from './reserve';
import subscription from './subscription';
import unlock from './unlock';
import wallet from './wallet';

// One module per feature; each registers its own paths and state.
export const routeModules: ((app: FastifyInstance) => Promise<void> | void)[] = [
  account,
  agreement,
  card,
  common,
  discovery,
  group,
  images,
  kycReview,
  map,
  order,
  reserve,
  subscription,
  unlock,
  wallet,
];
