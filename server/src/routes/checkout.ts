import type { FastifyPluginAsync } from 'fastify';

/**
 * The stand-in for the payment provider's hosted checkout page, served at the site root beside
 * the app (not under /api/v1): a page per pending payment reference whose "Pay" settles the
 * payment and whose "Cancel" leaves it pending. Payment links are built from
 * `app.settings.publicOrigin`.
 */
export const checkoutRoutes: FastifyPluginAsync = async () => {};
