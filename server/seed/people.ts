// Seeded accounts: one customer and two delivery partners. The password hashes belong to the
// demo logins listed in the README; no password is kept in clear anywhere in the code.

import type { AddressRec, PartnerRec, PayoutRec, UserRec } from '../model';
import { ROLE_CUSTOMER, ROLE_PARTNER } from '../model';

/**
 * Builds the account side of the seed as plain records joined by literal ids: partners and
 * addresses point at users through userId, payouts at partners through partnerId. Nothing here
 * checks those links, so an id changed in one builder has to change in the others. Every builder
 * returns new arrays and objects on each call, so a reset shares no record with the state it
 * replaces.
 */
const SEEDED_AT = '2024-06-01T04:30:00.000Z';

const CUSTOMER_PASSWORD_HASH =
  'scrypt$16384$8$1$yaERef8K17bF4/Y/20qW7Q==$wwkoZ7s/AeRC2gIcuLVTvdMe5bm104L0ARw08VbLBlFFBTMqCRNuKIYS2ggWKVY/DkfZZWY3CYmsQhTsqMOD5A==';
const RIDER_PASSWORD_HASH =
  'scrypt$16384$8$1$mJzqMuM1LN/Bsd5OpfX+2w==$1eHaDOAl5Wld9amP6RJ7M8LkSfR4Jq5tBf+dEapqZUH+3GQYNPmytjqYH7wZeUKfFqFXTijwfQMML9wdm0Oj7w==';

export const SEED_CUSTOMER_PHONE = '9876543210';
/**
 * Order matters: buildUsers gives the first number to the rider who can have a password and the
 * second to the one who never gets one.
 */
export const SEED_PARTNER_PHONES = ['9800000001', '9800000002'];

/**
 * With withPasswords false every hash is null; with true the second rider's still is. Phones are
 * stored with the country prefix, so '9800000001' becomes '+919800000001'.
 */
export function buildUsers(withPasswords: boolean): UserRec[] {
  return [
    {
      id: 'usr_customer_asha',
      phone: `+91${SEED_CUSTOMER_PHONE}`,
      fullName: 'Asha Raman',
      email: 'asha.demo@nuvexo.in',
      roles: [ROLE_CUSTOMER],
      passwordHash: withPasswords ? CUSTOMER_PASSWORD_HASH : null,
      createdAt: SEEDED_AT,
    },
    {
      id: 'usr_partner_ravi',
      phone: `+91${SEED_PARTNER_PHONES[0]}`,
      fullName: 'Ravi Kumar',
      email: 'rider.demo@nuvexo.in',
      roles: [ROLE_PARTNER],
      passwordHash: withPasswords ? RIDER_PASSWORD_HASH : null,
      createdAt: SEEDED_AT,
    },
    {
      id: 'usr_partner_imran',
      phone: `+91${SEED_PARTNER_PHONES[1]}`,
      fullName: 'Imran Shaikh',
      email: `91${SEED_PARTNER_PHONES[1]}@partner.nuvexo.local`,
      roles: [ROLE_PARTNER],
      passwordHash: null,
      createdAt: SEEDED_AT,
    },
  ];
}

export function buildPartners(): PartnerRec[] {
  return [
    {
      id: 'ptn_ravi',
      userId: 'usr_partner_ravi',
      // On duty at start so that new orders find a rider without any set-up.
      availability: 'AVAILABLE',
      kycStatus: 'VERIFIED',
      vehicleType: 'BIKE',
      vehicleNumber: 'KA-03-HX-4521',
      baseline: {
        deliveredCount: 42,
        codCollectedPaise: 1864000,
        incentivesPaise: 36000,
        payoutPaise: 183000,
      },
    },
    {
      id: 'ptn_imran',
      userId: 'usr_partner_imran',
      availability: 'OFFLINE',
      kycStatus: 'PENDING',
      vehicleType: 'SCOOTER',
      vehicleNumber: 'KA-01-EK-7730',
      baseline: { deliveredCount: 0, codCollectedPaise: 0, incentivesPaise: 0, payoutPaise: 0 },
    },
  ];
}

/**
 * The amounts add up to the same rider's baseline.payoutPaise, 96000 + 87000 = 183000 paise, with
 * the payout still processing included, so change them together.
 */
export function buildPayouts(): PayoutRec[] {
  return [
    {
      id: 'pay_ravi_0524',
      partnerId: 'ptn_ravi',
      amountPaise: 96000,
      createdAt: '2024-05-24T12:00:00.000Z',
      referenceNumber: 'NXPAY24052401',
      status: 'SETTLED',
    },
    {
      id: 'pay_ravi_0531',
      partnerId: 'ptn_ravi',
      amountPaise: 87000,
      createdAt: '2024-05-31T12:00:00.000Z',
      referenceNumber: null,
      status: 'PROCESSING',
    },
  ];
}

/**
 * The coordinates and PIN code repeat the 12th Main Road entry in geo.ts, and that PIN is in the
 * Indiranagar area, so the demo customer starts with a served address.
 */
export function buildAddresses(): AddressRec[] {
  return [
    {
      id: 'adr_asha_home',
      userId: 'usr_customer_asha',
      label: 'Home',
      recipientName: 'Asha Raman',
      phone: `+91${SEED_CUSTOMER_PHONE}`,
      alternatePhone: null,
      addressLine1: 'Flat 302, Lakeview Residency, 12th Main Road, HAL 2nd Stage',
      landmark: 'Sony World Signal',
      city: 'Bengaluru',
      pincode: '560038',
      latitude: 12.9719,
      longitude: 77.6412,
      locationSource: 'MAP_PIN',
      isDefault: true,
      createdAt: SEEDED_AT,
      updatedAt: SEEDED_AT,
    },
  ];
}
