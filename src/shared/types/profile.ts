import { isJsonMap, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// The signed-in account's own record, GET "/api/mobile/me", read once where it arrives. Values
// absent or null stay null, so the screen can fall back to the signed-in user.

export interface ProfileStore {
  readonly name: string | null;
  readonly logo: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly city: string | null;
}

export interface Profile {
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly role: string | null;
  readonly avatar: string | null;
  readonly lastLogin: string | null;
  readonly createdAt: string | null;
  /** Only the JSON true demands the change. */
  readonly mustChangePassword: boolean;
  /** null when "store" is not an object. */
  readonly store: ProfileStore | null;
}

function parseStore(map: JsonMap): ProfileStore {
  return {
    name: readTextOrNull(map.name),
    logo: readTextOrNull(map.logo),
    phone: readTextOrNull(map.phone),
    address: readTextOrNull(map.address),
    city: readTextOrNull(map.city),
  };
}

export function parseProfile(map: JsonMap): Profile {
  return {
    name: readTextOrNull(map.name),
    email: readTextOrNull(map.email),
    phone: readTextOrNull(map.phone),
    role: readTextOrNull(map.role),
    avatar: readTextOrNull(map.avatar),
    lastLogin: readTextOrNull(map.lastLogin),
    createdAt: readTextOrNull(map.createdAt),
    mustChangePassword: map.mustChangePassword === true,
    store: isJsonMap(map.store) ? parseStore(map.store) : null,
  };
}

/** The profile with the keys of an answer written over it: only keys the answer holds change. */
export function mergeProfile(profile: Profile | null, answer: JsonMap): Profile {
  const fresh = parseProfile(answer);
  const base = profile ?? parseProfile({});
  const has = (key: string) => Object.hasOwn(answer, key);
  return {
    name: has("name") ? fresh.name : base.name,
    email: has("email") ? fresh.email : base.email,
    phone: has("phone") ? fresh.phone : base.phone,
    role: has("role") ? fresh.role : base.role,
    avatar: has("avatar") ? fresh.avatar : base.avatar,
    lastLogin: has("lastLogin") ? fresh.lastLogin : base.lastLogin,
    createdAt: has("createdAt") ? fresh.createdAt : base.createdAt,
    mustChangePassword: has("mustChangePassword") ? fresh.mustChangePassword : base.mustChangePassword,
    store: has("store") ? fresh.store : base.store,
  };
}
