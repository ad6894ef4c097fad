/*
 * Answers the read-only catalogue requests by fetching rows through the store functions or SQL and
 * shaping them with the model's form functions. All routes but '/configs' first take the signed-in
 * user from `me`, which throws when there is none, and the role-bound ones then call
 * `requireRole`. Queries are keyed by that user's own id or outlet, never by an id from the
 * request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionForm, rewardForm } from '../model/message';
import { campaignCityForm, campaignForm, cityForm } from '../model/place';
import { pageOrigin } from '../prod_env';
import { me, requireRole } from '../request';
import type { Service } from '../service';
import { siteLink } from '../site';
import { all, one } from '../sql';
import { isWithoutCity, optionsFor } from '../store/assignment';
import { campaignCityAt, findCampaign } from '../store/campaigns';
import { placeAnswer, placesOf } from '../store/places';
import { userAnswer, vendorsOf } from '../store/users';

const originOf = (request: FastifyRequest) => pageOrigin(request.headers.host, request.socket.localPort);

/** What a seller works under, a representative's outlets and sellers, rewards and the remote options. */
export function catalogRoutes(api: FastifyInstance, service: Service): void {
  const { db } = service;

  api.get('/vendor/myCampaign', async (request) => {
    const user = me(request);
    requireRole(user, 'vendor');
    const placeId = typeof user.placeId === 'string' ? user.placeId : '';
    const place = placeAnswer(db, placeId);
    // The city is null when the outlet has none or the seller is marked as without a city. The
    // campaign is looked up by the outlet alone, so it can still be present then.
    const city =
      place?.cityId && !isWithoutCity(db, String(user.id))
        ? one(db, 'SELECT * FROM cities WHERE id = ?', String(place.cityId))
        : null;
    const campaignCity = campaignCityAt(db, placeId);
    const campaign = campaignCity ? findCampaign(db, String(campaignCity.campaignId)) : null;
    // `rulesLink` must follow the spread to replace the stored link with the one built for this
    // origin.
    return {
      city: city ? cityForm(city) : null,
      place,
      campaign: campaign
        ? { ...campaignForm(campaign), rulesLink: siteLink(campaign.rulesLink, originOf(request)) }
        : null,
      campaignCity: campaignCity ? campaignCityForm(campaignCity) : null,
    };
  });

  api.get('/salesMan/myPlaces', async (request) => {
    const user = me(request);
    requireRole(user, 'salesMan');
    return { data: placesOf(db, String(user.id)) };
  });

  api.get('/salesMan/myVendors', async (request) => {
    const user = me(request);
    requireRole(user, 'salesMan');
    return { data: vendorsOf(db, String(user.id)).map((vendor) => userAnswer(db, String(vendor.id))) };
  });

  api.get('/rewards/myRewards', async (request) => {
    const user = me(request);
    // The id settles the order of rewards created at the same moment, so the list does not shuffle
    // between requests.
    const rows = all(db, 'SELECT * FROM rewards WHERE recipientId = ? ORDER BY createdAt DESC, id', user.id);
    const origin = originOf(request);
    return { data: rows.map((row) => ({ ...rewardForm(row), link: siteLink(row.link, origin) })) };
  });

  // Asked for at start-up, before anyone is signed in.
  api.get('/configs', { config: { public: true } }, async (request) => {
    // A public route may have no user; null is then passed instead of an id.
    return optionsFor(db, request.user ? String(request.user.id) : null).map(optionForm);
  });
}
