// Each entry moves the schema one version up; never edit a released entry, add one.
export const migrations: string[] = [
  `
  CREATE TABLE sites (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  -- JSON documents of a site: init data, basic configuration, data groups
  CREATE TABLE site_documents (
    site_id INTEGER NOT NULL REFERENCES sites(id),
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (site_id, key)
  );
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    username TEXT,
    mobile TEXT,
    password_hash TEXT,
    nickname TEXT NOT NULL,
    headimg TEXT NOT NULL DEFAULT '',
    member_no TEXT NOT NULL,
    balance_cents INTEGER NOT NULL DEFAULT 0,
    point INTEGER NOT NULL DEFAULT 0,
    coupon_num INTEGER NOT NULL DEFAULT 0,
    is_dist INTEGER NOT NULL DEFAULT 0,
    pid INTEGER NOT NULL DEFAULT 0,
    notice_unread INTEGER NOT NULL DEFAULT 0,
    kefu_unread INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    UNIQUE (site_id, username),
    UNIQUE (site_id, mobile)
  );
  -- only a digest of each token is kept
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE play_types (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE room_categories (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    name TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    category_status INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- published web bundles; the newest is the one announced
  CREATE TABLE html_packages (
    version_code INTEGER PRIMARY KEY,
    pkg_md5 TEXT NOT NULL,
    archive BLOB NOT NULL,
    min_native_version INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- merchants (agents) and their categories
  CREATE TABLE agent_categories (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE agents (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    category_id INTEGER NOT NULL REFERENCES agent_categories(id),
    agent_name TEXT NOT NULL,
    agent_avatar TEXT NOT NULL DEFAULT '',
    intro TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  -- claw rooms; agent_id is null for the site's own rooms
  CREATE TABLE rooms (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    room_name TEXT NOT NULL,
    room_cover TEXT NOT NULL DEFAULT '',
    prize_image TEXT NOT NULL DEFAULT '',
    room_number TEXT NOT NULL,
    game_coin INTEGER NOT NULL,
    is_free INTEGER NOT NULL DEFAULT 1,
    fallback_num INTEGER NOT NULL DEFAULT 0,
    max_win INTEGER NOT NULL DEFAULT 0,
    room_attr_ids_name TEXT NOT NULL DEFAULT '',
    agent_id INTEGER REFERENCES agents(id),
    room_category INTEGER NOT NULL REFERENCES room_categories(id),
    room_play_category INTEGER NOT NULL REFERENCES play_types(id),
    platform_show INTEGER NOT NULL DEFAULT 1,
    hot INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX rooms_site ON rooms (site_id, platform_show);
  -- the last time a member played a room
  CREATE TABLE room_plays (
    member_id INTEGER NOT NULL REFERENCES members(id),
    room_id INTEGER NOT NULL REFERENCES rooms(id),
    play_time INTEGER NOT NULL,
    PRIMARY KEY (member_id, room_id)
  );
  CREATE TABLE room_replays (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id),
    title TEXT NOT NULL,
    url TEXT NOT NULL,
    poster TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX room_replays_room ON room_replays (room_id, create_time);
  -- coin top-ups; status pending, paid or failed
  CREATE TABLE recharge_orders (
    order_id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    amount_cents INTEGER NOT NULL,
    coins INTEGER NOT NULL,
    pay_type TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    create_time INTEGER NOT NULL,
    paid_time INTEGER
  );
  `,
  `
  -- decorated pages; value and share hold the editor's JSON as text
  CREATE TABLE diy_pages (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    name TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL DEFAULT '',
    template TEXT NOT NULL DEFAULT '',
    mode TEXT NOT NULL DEFAULT 'diy',
    is_default INTEGER NOT NULL DEFAULT 0,
    visit_count INTEGER NOT NULL DEFAULT 0,
    value TEXT NOT NULL,
    share TEXT NOT NULL DEFAULT '{}',
    UNIQUE (site_id, name)
  );
  -- at most one default page per site
  CREATE UNIQUE INDEX diy_pages_default ON diy_pages (site_id) WHERE is_default = 1;
  `,
  `
  -- universal forms; value and share hold the editor's JSON as text
  CREATE TABLE diy_forms (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    name TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL DEFAULT '',
    template TEXT NOT NULL DEFAULT '',
    mode TEXT NOT NULL DEFAULT 'diy',
    value TEXT NOT NULL,
    share TEXT NOT NULL DEFAULT '{}',
    UNIQUE (site_id, name)
  );
  -- one member's answers to a form: a JSON object of entry id to answer
  CREATE TABLE diy_form_records (
    id INTEGER PRIMARY KEY,
    form_id INTEGER NOT NULL REFERENCES diy_forms(id),
    member_id INTEGER NOT NULL REFERENCES members(id),
    answers TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX diy_form_records_member ON diy_form_records (form_id, member_id);
  -- uploaded files, stored on disk under the server's own names
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    kind TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    create_time INTEGER NOT NULL
  );
  `,
  `
  -- the points malls: mall 0 is the self-operated mall, 1 the flagship mall
  CREATE TABLE mall_categories (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    mall INTEGER NOT NULL CHECK (mall IN (0, 1)),
    pid INTEGER NOT NULL DEFAULT 0,
    cate_name TEXT NOT NULL,
    pic TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  -- price in points; member_num caps how many one member may exchange (0 = no cap)
  CREATE TABLE mall_goods (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    mall INTEGER NOT NULL CHECK (mall IN (0, 1)),
    category_id INTEGER NOT NULL REFERENCES mall_categories(id),
    title TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    price INTEGER NOT NULL CHECK (price >= 0),
    stock INTEGER NOT NULL CHECK (stock >= 0),
    sales INTEGER NOT NULL DEFAULT 0,
    unit_name TEXT NOT NULL DEFAULT '件',
    member_num INTEGER NOT NULL DEFAULT 0,
    is_show INTEGER NOT NULL DEFAULT 1,
    description TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX mall_goods_list ON mall_goods (site_id, mall, is_show);
  -- a member's exchanges; title, image and price as they were at the exchange
  CREATE TABLE mall_exchanges (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    member_id INTEGER NOT NULL REFERENCES members(id),
    goods_id INTEGER NOT NULL REFERENCES mall_goods(id),
    mall INTEGER NOT NULL,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    price INTEGER NOT NULL,
    num INTEGER NOT NULL,
    points INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    create_time INTEGER NOT NULL
  );
  CREATE INDEX mall_exchanges_member ON mall_exchanges (member_id, create_time);
  `,
  `
  -- every member's own invite code, which others enter to name them as inviter
  ALTER TABLE members ADD COLUMN invite_code TEXT;
  CREATE UNIQUE INDEX members_invite_code ON members (site_id, invite_code);
  -- WeChat identities seen by the code exchange; member_id is null until a phone binds them
  CREATE TABLE wechat_identities (
    site_id INTEGER NOT NULL REFERENCES sites(id),
    openid TEXT NOT NULL,
    unionid TEXT NOT NULL DEFAULT '',
    nickname TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    member_id INTEGER REFERENCES members(id),
    exchanged_at INTEGER NOT NULL,
    PRIMARY KEY (site_id, openid)
  );
  CREATE UNIQUE INDEX wechat_identities_member ON wechat_identities (member_id) WHERE member_id IS NOT NULL;
  -- legal texts by key ("service", "privacy"); content is HTML
  CREATE TABLE agreements (
    site_id INTEGER NOT NULL REFERENCES sites(id),
    key TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    PRIMARY KEY (site_id, key)
  );
  `,
  `
  -- welcome gifts granted to a member at registration; entry is the gift as the client reads it
  CREATE TABLE member_gifts (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    sort INTEGER NOT NULL DEFAULT 0,
    entry TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX member_gifts_member ON member_gifts (member_id);
  `,
  `
  -- coin cards: daily_coins to claim once a day for surplus_days more days
  CREATE TABLE coin_cards (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    card_name TEXT NOT NULL,
    daily_coins INTEGER NOT NULL,
    surplus_days INTEGER NOT NULL,
    -- the day (China time, YYYY-MM-DD) of the last claim
    last_receive_day TEXT,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX coin_cards_member ON coin_cards (member_id);
  `,
  `
  -- native builds on offer; the newest row naming a platform is announced to it
  CREATE TABLE app_versions (
    -- never reused, so a package address names one build for good
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    -- "android", "ios", a list of them, or "all"
    platform TEXT NOT NULL,
    version_name TEXT NOT NULL,
    version_code INTEGER NOT NULL,
    upgrade_type TEXT NOT NULL,
    -- test packages: signed, foreign (another key), tampered, other-app
    package TEXT NOT NULL DEFAULT 'signed',
    store_url TEXT NOT NULL DEFAULT '',
    is_forced_upgrade INTEGER NOT NULL DEFAULT 0,
    version_desc TEXT NOT NULL DEFAULT '',
    -- how long serving the test package takes, so its progress can be watched
    download_ms INTEGER NOT NULL DEFAULT 1500,
    seeded INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  `,
  `
  -- a member's messages: kind "system" (notices of the site), "event" (activities), "order" (exchanges, deliveries)
  CREATE TABLE member_messages (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    kind TEXT NOT NULL CHECK (kind IN ('system', 'event', 'order')),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    -- a route of the web bundle the message leads to, or empty
    link TEXT NOT NULL DEFAULT '',
    read_time INTEGER,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX member_messages_member ON member_messages (member_id, kind, create_time);
  -- coupons a member holds: benefit_type 1 takes coupon_price coins off a game of at least min_spend coins, 2 is one free game
  CREATE TABLE member_coupons (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    title TEXT NOT NULL,
    benefit_type INTEGER NOT NULL CHECK (benefit_type IN (1, 2)),
    coupon_price INTEGER NOT NULL DEFAULT 0,
    min_spend INTEGER NOT NULL DEFAULT 0,
    coupon_rule TEXT NOT NULL DEFAULT '',
    -- the use window in seconds; use_time is set once the coupon is used
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    use_time INTEGER,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX member_coupons_member ON member_coupons (member_id, end_time);
  -- where a member's prizes are delivered; at most one default per member
  CREATE TABLE member_addresses (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    -- the district's region code (it names its city and province too) and the three names as chosen
    district_code TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    district TEXT NOT NULL,
    detail TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX member_addresses_member ON member_addresses (member_id);
  CREATE UNIQUE INDEX member_addresses_default ON member_addresses (member_id) WHERE is_default = 1;
  -- the member who made the catch a replay shows; null for a player who is not a member of the site
  ALTER TABLE room_replays ADD COLUMN member_id INTEGER REFERENCES members(id);
  CREATE INDEX room_replays_member ON room_replays (member_id, create_time);
  -- coupons granted as welcome gifts before coupons had a table of their own, one row per copy
  INSERT INTO member_coupons (member_id, title, benefit_type, coupon_price, min_spend, coupon_rule, start_time, end_time, create_time)
  WITH RECURSIVE copies (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM copies WHERE n < 100),
  gifts AS (
    SELECT member_id, create_time, json_extract(entry, '$.alias') AS alias, json_extract(entry, '$.total') AS total,
      json_extract(entry, '$.info.coupon') AS coupon
    FROM member_gifts WHERE json_valid(entry) AND json_extract(entry, '$.prize_type') = 6
  )
  SELECT member_id,
    COALESCE(NULLIF(alias, ''), NULLIF(json_extract(coupon, '$.coupon_rule'), ''), '优惠券'),
    CASE json_extract(coupon, '$.benefit_type') WHEN 2 THEN 2 ELSE 1 END,
    CASE json_extract(coupon, '$.benefit_type') WHEN 2 THEN 0 ELSE COALESCE(json_extract(coupon, '$.coupon_price'), 0) END,
    COALESCE(json_extract(coupon, '$.min_spend'), 0),
    COALESCE(json_extract(coupon, '$.coupon_rule'), ''),
    COALESCE(json_extract(coupon, '$.start_use_time'), create_time),
    COALESCE(json_extract(coupon, '$.end_use_time'), create_time + MAX(1, COALESCE(json_extract(coupon, '$.coupon_time'), 1)) * 86400),
    create_time
  FROM gifts JOIN copies ON copies.n <= MAX(1, COALESCE(total, 1));
  -- the unread messages and the coupons are counted from their own tables now
  ALTER TABLE members DROP COLUMN notice_unread;
  ALTER TABLE members DROP COLUMN coupon_num;
  `,
]
