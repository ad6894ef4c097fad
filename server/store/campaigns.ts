import type { Database } from 'better-sqlite3';
import type { Row } from '../model/codec';
import { one } from '../sql';
import { nowMicros, storedTime } from '../time';

/**
 * The campaign running at an outlet: an active campaign city of the outlet's city whose period holds today,
 * preferring a campaign the outlet is linked to.
 */
export function campaignCityAt(db: Database, placeId: string): Row | null {
  const now = storedTime(nowMicros());
  return one(
    db,
    `SELECT cc.* FROM campaign_cities cc
       JOIN places p ON p.cityId = cc.cityId
       JOIN campaigns c ON c.id = cc.campaignId
     WHERE p.id = ? AND cc.isActive = 1 AND c.isActive = 1
       AND (cc.startDate IS NULL OR cc.startDate <= ?) AND (cc.endDate IS NULL OR cc.endDate >= ?)
     ORDER BY EXISTS (SELECT 1 FROM campaign_places cp WHERE cp.campaignId = cc.campaignId AND cp.placeId = p.id) DESC,
       cc.startDate DESC
     LIMIT 1`,
    placeId,
    now,
    now,
  );
}

export function findCampaign(db: Database, id: string): Row | null {
  return one(db, 'SELECT * FROM campaigns WHERE id = ?', id);
}
