/// <reference types="vite/client" />
// Icon names of layouts and their glyphs. Material icons are drawn by
// ligature from the self-hosted Material Icons fonts; Font Awesome glyphs by
// code point. The app's own icon fonts are not shipped with this client:
// their names map to the closest Material glyph. Names the table lacks are
// looked up among the names of the shipped Material Icons font, so a layout
// can use any Material icon by its own name.
import fontCodepoints from 'material-icons/css/_codepoints.scss?raw';
import { toDisplayText } from '../../../helpers/text-form';
import { ValueParamParser } from './value-param-parser';

/**
 * The names used in glyphs, not the suffixes of layouts: "_rounded" there is 'round' here.
 * 'filled' has no suffix and is what a plain name gets.
 */
export type MaterialIconVariant = 'filled' | 'outlined' | 'round' | 'sharp';
/**
 * Part of a glyph's identity, since each style has its own font: "whatsapp" is listed under
 * 'brands' and "addressCard" under 'regular', and their code points are to be drawn in those.
 */
export type FontAwesomeStyle = 'solid' | 'regular' | 'brands';

/**
 * Drawn by writing the name as text in the variant's font, so the name must be spelled just as the
 * font's ligature is.
 */
export interface MaterialGlyph {
  /**
   * The tag that tells the two glyph types apart; testing it narrows HIconData to this shape.
   */
  readonly kind: 'material';
  /** Ligature name in the Material Icons font of the variant. */
  readonly name: string;
  /**
   * Chooses the font, not the name: "article_outlined" is held as the name "article" with
   * 'outlined'.
   */
  readonly variant: MaterialIconVariant;
  /** The code point in the app's own font that this glyph stands for, when it stands for one. */
  readonly glyph?: number;
}

/**
 * Keeps no trace of the layout name it came from, so "briefcase" and "myjob", both solid 0xf0b1,
 * give equal glyphs.
 */
export interface FontAwesomeGlyph {
  readonly kind: 'fontAwesome';
  readonly style: FontAwesomeStyle;
  /**
   * The values in the table lie in Unicode's private use area, so they mean nothing unless drawn
   * in the font of the style.
   */
  readonly codePoint: number;
}

/**
 * Check `kind` before reading further: a Material glyph has a name and a variant, a Font Awesome
 * one a style and a code point.
 */
export type HIconData = MaterialGlyph | FontAwesomeGlyph;

/**
 * Takes the name as it stands: no suffix is split off and the font is not asked whether it knows
 * the name. materialIconNamed makes that check for names written in layouts.
 */
export function materialIcon(name: string, variant: MaterialIconVariant = 'filled'): MaterialGlyph {
  // Frozen because the table hands the same object to every caller; a write to it would otherwise
  // change that icon wherever it is used.
  return Object.freeze({ kind: 'material', name, variant });
}

/**
 * The style has no default, because the code point alone does not tell which font to draw from.
 * Frozen for the same reason as the Material glyphs.
 */
export function fontAwesomeIcon(style: FontAwesomeStyle, codePoint: number): FontAwesomeGlyph {
  return Object.freeze({ kind: 'fontAwesome', style, codePoint });
}

/**
 * The glyph of a toolkit icon name: "_outlined", "_rounded" and "_sharp"
 * pick the font variant; a few legacy "_outline" names live in the outlined
 * font under their base name.
 */
export function toolkitIcon(name: string): MaterialGlyph {
  // Pairs the suffix of a toolkit name with the variant it stands for. No suffix is the ending of
  // another, so their order does not affect which one matches.
  const variants: [string, MaterialIconVariant][] = [
    ['_outlined', 'outlined'],
    ['_rounded', 'round'],
    ['_sharp', 'sharp'],
  ];
  // What remains of the name once a suffix is cut; without a suffix it stays the whole name and
  // the variant stays 'filled'.
  let base = name;
  let variant: MaterialIconVariant = 'filled';
  for (const [suffix, v] of variants) {
    if (base.endsWith(suffix)) {
      // "book_rounded" loses its last 8 characters and leaves "book", with the variant 'round'.
      base = base.slice(0, -suffix.length);
      variant = v;
      // At most one suffix is cut. Without the break, "x_sharp_outlined" would lose "_outlined"
      // and then "_sharp" as well, ending as "x" in the sharp variant.
      break;
    }
  }
  // Looked up after the suffix is gone, so "label_outline_sharp" is found as "label_outline". The
  // constant is declared further down, so this function must not be called while the module is
  // still loading above that line.
  const legacy = LEGACY_OUTLINE[base];
  // A suffix written in the name wins over the outline that the legacy name implies:
  // "info_outline" gives "info" outlined, but "label_outline_sharp" gives "label" sharp.
  if (legacy) return materialIcon(legacy, variant === 'filled' ? 'outlined' : variant);
  // Other names ending in "_outline" are ordinary ligature names: "play_circle_outline" does not
  // end in "_outlined", is no legacy name, and so stays whole and filled.
  return materialIcon(base, variant);
}

// Old names of the toolkit that the Material Icons font only has as outlined glyphs.
const LEGACY_OUTLINE: Record<string, string> = {
  info_outline: 'info',
  label_outline: 'label',
};

// Names whose icon is the toolkit icon of the same name.
const SAME_NAME = [
  'file_upload', 'info_outline', 'architecture', 'attractions', 'article_outlined', 'list', 'arrow_back_ios',
  'arrow_forward_ios', 'business', 'notification_important_rounded', 'school', 'assignment_outlined', 'location_on',
  'payment', 'grid_view', 'contact_phone_outlined', 'access_time', 'event', 'verified_user_outlined', 'group', 'launch',
  'badge', 'label_outline_sharp', 'card_membership', 'people', 'person_outlined', 'person_off_outlined', 'edit', 'add',
  'credit_card_outlined', 'add_to_photos', 'close', 'construction', 'category', 'location_city',
  'local_convenience_store_outlined', 'download', 'paragliding', 'menu_book', 'book_rounded', 'repeat', 'more_vert',
  'sync_alt', 'data_usage_outlined', 'chat_outlined', 'check_circle', 'check', 'menu', 'download_outlined', 'sync',
  'inbox_outlined', 'shopping_cart_outlined', 'account_balance_outlined', 'mark_email_unread', 'phone',
  'phone_callback_rounded', 'phone_forwarded_rounded', 'sms', 'play_circle_outline', 'logout', 'credit_score',
];

// Names whose icon is a toolkit icon of another name.
const RENAMED: [string, string][] = [
  ['assignment_ind', 'assignment_ind_outlined'],
  ['diversity_3', 'diversity_3_outlined'],
  ['wrench', 'handyman'],
  ['arrow_down_rounded', 'keyboard_arrow_down_rounded'],
  ['view_comfy', 'view_comfy'], // the toolkit's view_comfortable is this glyph
  ['wallet_giftcard_rounded', 'card_giftcard_rounded'],
  ['help_outline ', 'help_outline'], // the key has a trailing blank; without it the name is unknown
  ['users', 'people'],
  ['headsets', 'support_agent'],
  ['copy', 'content_copy'],
  ['hive', 'hive_outlined'],
  ['refresh', 'refresh_outlined'],
  ['lock_outline', 'lock_person'],
  ['unlock_outline', 'lock_open'],
];

/**
 * Each row is layout name, style and code point. Hyphens and underscores make different names:
 * "front-desk" is drawn from here, while "front_desk" is a Material glyph in APP_FONT; the same
 * holds for "full-time" and "full_time". Several names may share one code point, as "users-line"
 * and "front-desk" do.
 */
const FONT_AWESOME: [string, FontAwesomeStyle, number][] = [
  ['briefcase', 'solid', 0xf0b1],
  ['userPlus', 'solid', 0xf234],
  ['addressCard', 'regular', 0xf2bb],
  ['cases', 'solid', 0xf807],
  ['book', 'solid', 0xf02d],
  ['layer-group', 'solid', 0xf5fd],
  ['whatsapp', 'brands', 0xf232],
  ['engineer', 'solid', 0xe58a],
  ['front-desk', 'solid', 0xe592],
  ['material_sourcing_manager', 'solid', 0xf508],
  ['apply-before', 'solid', 0xe3b1],
  ['full-time', 'solid', 0xe066],
  ['logistics', 'solid', 0xf48b],
  ['apparel', 'solid', 0xe085],
  ['automobile', 'solid', 0xf085],
  ['healthcare', 'solid', 0xf0fa],
  ['myjob', 'solid', 0xf0b1],
  ['intern', 'solid', 0xf508],
  ['saloon-tools', 'solid', 0xf0c4],
  ['beauty-and-wellness', 'solid', 0xf21e],
  ['icons_module-1', 'solid', 0xf468],
  ['it-&-ites', 'solid', 0xf5fc],
  ['users-line', 'solid', 0xe592],
  ['bed', 'solid', 0xf236],
];

// Names of the app's own icon fonts, in font order, with the Material glyph that stands in for each.
const APP_FONT: [string, string][] = [
  ['goa', 'map'],
  ['gujarat', 'map'],
  ['haryana', 'map'],
  ['himachalpradesh', 'map'],
  ['jammukashmir', 'map'],
  ['jharkhand', 'map'],
  ['karnataka', 'map'],
  ['kerala', 'map'],
  ['ladakh', 'map'],
  ['lakshadweep', 'map'],
  ['madhyapradesh', 'map'],
  ['maharashtra', 'map'],
  ['manipur', 'map'],
  ['meghalaya', 'map'],
  ['mizoram', 'map'],
  ['nagaland', 'map'],
  ['odisha', 'map'],
  ['panjab', 'map'],
  ['ponducherry', 'location_city'],
  ['rajasthan', 'map'],
  ['sikkim', 'map'],
  ['tamilnadu', 'map'],
  ['telangana', 'map'],
  ['tripura', 'map'],
  ['uttarakhand', 'map'],
  ['uttarpradesh', 'map'],
  ['westbengal', 'map'],
  ['andamannicobar', 'map'],
  ['andhrapradesh', 'map'],
  ['arunachalpradesh', 'map'],
  ['assam', 'map'],
  ['bihar', 'map'],
  ['chandigarh', 'location_city'],
  ['chhattisgarh', 'map'],
  ['dadraandnagarhavelianddamananddiu', 'map'],
  ['delhi', 'location_city'],
  ['defaultcity', 'location_city'],
  ['defaultcity_1', 'location_city'],
  ['yoga', 'self_improvement'],
  ['admin', 'admin_panel_settings'],
  ['air_cargo', 'flight'],
  ['alternative_therapy', 'spa'],
  ['automotive_dealership', 'directions_car'],
  ['automotive_service', 'car_repair'],
  ['ayurveda_therapy', 'spa'],
  ['bar_bending', 'construction'],
  ['beauty_services', 'face_retouching_natural'],
  ['cad', 'design_services'],
  ['cargo', 'local_shipping'],
  ['civil_enginee', 'engineering'],
  ['cnc_operator', 'precision_manufacturing'],
  ['cnc_programmer', 'precision_manufacturing'],
  ['cold__chain', 'ac_unit'],
  ['community_helth', 'health_and_safety'],
  ['computer_operated_machine_operator', 'precision_manufacturing'],
  ['construction_fitter', 'construction'],
  ['construction_gas_cutter', 'local_fire_department'],
  ['construction_grinding', 'construction'],
  ['construction_interior_work', 'format_paint'],
  ['construction_material_testing', 'science'],
  ['construction_painting', 'format_paint'],
  ['construction_safety', 'health_and_safety'],
  ['construction_supervisor', 'engineering'],
  ['construction_surveying', 'straighten'],
  ['consturction_helper', 'construction'],
  ['counselling', 'psychology'],
  ['customer_relationship_management', 'support_agent'],
  ['delivery', 'delivery_dining'],
  ['dietician', 'restaurant'],
  ['driving', 'drive_eta'],
  ['e_commerce', 'shopping_cart'],
  ['electrician', 'electrical_services'],
  ['electroplating_operator', 'bolt'],
  ['emergency_services', 'emergency'],
  ['equipment_operations', 'settings'],
  ['exim', 'import_export'],
  ['fabricator', 'hardware'],
  ['finance___accounts', 'account_balance_wallet'],
  ['finance___insurance', 'shield'],
  ['fitness_trainer', 'fitness_center'],
  ['fitter', 'build'],
  ['fitting', 'build'],
  ['forging', 'hardware'],
  ['front_desk', 'desk'],
  ['hair_style', 'content_cut'],
  ['heat_treatment_operation', 'whatshot'],
  ['industrial_engineering', 'factory'],
  ['infrastructure_equipment_maintenance', 'handyman'],
  ['infrastructure_equipment_operator', 'construction'],
  ['instrumentation', 'speed'],
  ['lab_technician', 'biotech'],
  ['laboratory', 'science'],
  ['loading___unloading', 'local_shipping'],
  ['loading_unloading', 'local_shipping'],
  ['machine_maintenance', 'miscellaneous_services'],
  ['machine_operator', 'precision_manufacturing'],
  ['machine_polishing', 'auto_fix_high'],
  ['make_up_services', 'face_retouching_natural'],
  ['manufacturing__assembly', 'precision_manufacturing'],
  ['manufacturing__casting', 'factory'],
  ['manufacturing__cnc', 'precision_manufacturing'],
  ['manufacturing__finishing', 'auto_fix_high'],
  ['manufacturing__forging', 'hardware'],
  ['manufacturing__heat_treatment', 'whatshot'],
  ['manufacturing_helper', 'engineering'],
  ['manufacturing__machining', 'precision_manufacturing'],
  ['manufacturing__painting', 'format_paint'],
  ['manufacturing__plastic_moulding', 'category'],
  ['manufacturing__press_shop', 'compress'],
  ['manufacturing__productisation', 'inventory_2'],
  ['manufacturing__quality', 'verified'],
  ['manufacturing__soldering___brazing', 'whatshot'],
  ['manufacturing__surface_treatment', 'layers'],
  ['manufacturing__tool_room', 'home_repair_service'],
  ['mason', 'foundation'],
  ['material_handling', 'inventory'],
  ['mechanical_testing', 'science'],
  ['medical_equipment_technician', 'medical_services'],
  ['nail_artist', 'brush'],
  ['non_conventional_electro_discharge_machine__spark_erosion__operator', 'bolt'],
  ['nursing', 'local_hospital'],
  ['optician', 'visibility'],
  ['packing', 'inventory_2'],
  ['painting___coating', 'format_paint'],
  ['patient_relation', 'healing'],
  ['piking', 'shopping_basket'],
  ['plasma_cutter', 'flash_on'],
  ['process_engineering', 'account_tree'],
  ['production_engineering', 'factory'],
  ['quality_inspection', 'fact_check'],
  ['rcc_structuring', 'foundation'],
  ['rigger__khalasi_', 'anchor'],
  ['road_construction', 'add_road'],
  ['sales___marketing', 'campaign'],
  ['sales', 'point_of_sale'],
  ['service_coordinator', 'support_agent'],
  ['shuttering_carpentry', 'carpenter'],
  ['spa_therapist', 'spa'],
  ['store_keeping', 'store'],
  ['store_operations', 'storefront'],
  ['supervisory', 'supervisor_account'],
  ['supply_chain_management', 'local_shipping'],
  ['tatoo_artist', 'brush'],
  ['technical_support', 'support_agent'],
  ['toll_executive', 'toll'],
  ['tool___die_making', 'home_repair_service'],
  ['training', 'model_training'],
  ['transport', 'directions_bus'],
  ['turner_turner', 'settings'],
  ['unani', 'spa'],
  ['vehicle_washer', 'local_car_wash'],
  ['warehouse', 'warehouse'],
  ['welding', 'local_fire_department'],
  ['quality_inspector', 'fact_check'],
  ['tailor', 'content_cut'],
  ['garment_presser', 'iron'],
  ['embroider', 'gesture'],
  ['fashion_designer', 'checkroom'],
  ['store_keeper', 'store'],
  ['stitching_supervisor', 'supervisor_account'],
  ['cutting_supervisor', 'content_cut'],
  ['fabric_supervisor', 'supervisor_account'],
  ['merchandiser', 'sell'],
  ['patter_cutter', 'content_cut'],
  ['home_furnishing_designer', 'chair'],
  ['embroider_machine_operator', 'precision_manufacturing'],
  ['packer', 'inventory_2'],
  ['insurance_agent', 'shield'],
  ['equity_dealer', 'show_chart'],
  ['business_development', 'trending_up'],
  ['bank_officer', 'account_balance'],
  ['mutual_fund_agent', 'savings'],
  ['recovery_agent', 'request_quote'],
  ['banking_executive', 'account_balance'],
  ['accountant', 'calculate'],
  ['banking_secretary', 'account_balance'],
  ['defaultcategories', 'category'],
  ['defaultcategories_1', 'category'],
  ['likelove_icon___default', 'favorite_border'],
  ['likelove_icon___selected', 'favorite'],
  ['office_building_1', 'business'],
  ['location_icon_in_job_listing_cards', 'location_on'],
  ['search', 'search'],
  ['sort', 'sort'],
  ['filter', 'filter_list'],
  ['camera_in_upload', 'photo_camera'],
  ['gallery', 'photo_library'],
  ['calender', 'calendar_today'],
  ['rupee', 'currency_rupee'],
  ['verified_icon', 'verified'],
  ['work_from_home', 'home_work'],
  ['apply_before', 'event_available'],
  ['available_jobs', 'work'],
  ['date', 'date_range'],
  ['full_time', 'schedule'],
  ['part_time', 'timelapse'],
  ['question_mark', 'question_mark'],
  ['jobs', 'work'],
  ['profile', 'account_circle'],
  ['candidates', 'groups'],
  ['recruit', 'person_add'],
  ['person_dress', 'woman'],
  ['person_simple', 'person'],
  ['preview', 'preview'],
  ['deactive', 'toggle_off'],
  ['default_pic', 'account_circle'],
  ['delete', 'delete'],
  ['female', 'female'],
  ['male', 'male'],
  ['joined', 'how_to_reg'],
  ['offered', 'local_offer'],
  ['payrolled', 'payments'],
  ['rejected', 'cancel'],
  ['schedule', 'schedule'],
  ['shortlist', 'playlist_add_check'],
  ['terminated', 'block'],
  ['active', 'toggle_on'],
  ['completed', 'task_alt'],
  ['inactive', 'do_not_disturb_on'],
  ['analytics', 'analytics'],
  ['like', 'thumb_up'],
  ['it___ites', 'computer'],
  ['jewels', 'diamond'],
  ['manufacturing', 'factory'],
  ['media', 'perm_media'],
  ['retail', 'storefront'],
  ['telcom', 'cell_tower'],
  ['training_1', 'model_training'],
  ['banking___insurance', 'account_balance'],
  ['delhiveryecommerce', 'local_shipping'],
  ['domestic_work_', 'cleaning_services'],
  ['electronics', 'devices'],
  ['food', 'restaurant'],
  ['office_building_01', 'business'],
  ['id_card', 'badge'],
  ['location', 'location_on'],
  ['pin_entering_01', 'pin_drop'],
  ['winner_top', 'emoji_events'],
  ['category_employee_labour', 'engineering'],
  ['contact_phone_call', 'contact_phone'],
  ['graph_up_scale_', 'trending_up'],
  ['shift', 'schedule'],
  ['skill', 'psychology'],
  ['contract', 'description'],
  ['experience', 'work_history'],
  ['home', 'home'],
  ['project', 'folder'],
  ['user', 'person'],
  ['jobaadhar', 'fingerprint'],
  ['age', 'cake'],
  ['company', 'apartment'],
  ['icons_batch', 'groups'],
  ['icons_module', 'view_module'],
  ['icons_report', 'assessment'],
  ['icons_course', 'school'],
  ['icons_enrolment', 'how_to_reg'],
  ['icons_feedback', 'feedback'],
  ['icons_lead_company', 'domain'],
  ['icons_lead_oppurtunity', 'lightbulb'],
  ['icons_topics', 'topic'],
  ['doc2', 'description'],
  ['work-from-home', 'home_work'],
  ['beauty_and_wellness', 'spa'],
];

/**
 * Merges the four lists into one map. Setting a key again replaces its glyph, so a name present in
 * two lists would take the later list's icon, with APP_FONT the strongest. The test pins the
 * number of distinct names, so adding a new one means raising that number too.
 */
function buildIconTable(): ReadonlyMap<string, HIconData> {
  const table = new Map<string, HIconData>();
  // The key keeps its suffix while the glyph does not: "article_outlined" leads to "article" in
  // the outlined variant.
  for (const name of SAME_NAME) table.set(name, toolkitIcon(name));
  // The target is a toolkit name as well and goes through the same splitting, so "hive" leads to
  // "hive_outlined" and from there to "hive" outlined.
  for (const [key, icon] of RENAMED) table.set(key, toolkitIcon(icon));
  for (const [key, style, cp] of FONT_AWESOME) table.set(key, fontAwesomeIcon(style, cp));
  // Targets are plain ligature names and are drawn filled. A target with a suffix such as "_sharp"
  // would not be split here and would be kept whole as the name.
  for (const [key, icon] of APP_FONT) table.set(key, materialIcon(icon));
  return table;
}

/**
 * Null until the first lookup, then kept for as long as the module lives, so tests share one table
 * as well.
 */
let iconTable: ReadonlyMap<string, HIconData> | null = null;

/** The constant table from icon name to glyph. */
export function getIconTable(): ReadonlyMap<string, HIconData> {
  // Builds on the first call only; later calls return the same map. ReadonlyMap guards it just at
  // compile time, so callers must not cast it and write to it.
  iconTable ??= buildIconTable();
  return iconTable;
}

/**
 * Filled on first use, so the code point list is searched once and not for each name.
 */
let fontNames: ReadonlySet<string> | null = null;

/** The ligature names of the shipped Material Icons font (from its code point list). */
export function materialFontNames(): ReadonlySet<string> {
  // Takes one name from each line of the form name, colon, hexadecimal number, with optional
  // quotes and comma: a line like "home": e001, gives home. The m flag ties ^ and $ to single
  // lines, and matchAll throws without the g flag. Lines of any other form are skipped, and the
  // number is matched but not kept.
  fontNames ??= new Set(Array.from(fontCodepoints.matchAll(/^\s*"?([a-z0-9_]+)"?:\s*[0-9a-f]+,?\s*$/gm), (m) => m[1]));
  return fontNames;
}

/** A Material icon by its own name, or a toolkit "_outlined", "_rounded" or "_sharp" form of one; else null. */
export function materialIconNamed(name: string): MaterialGlyph | null {
  // The whole name is tried before any suffix is cut, so a ligature name that happens to end like
  // a variant would still be drawn as itself.
  const names = materialFontNames();
  if (names.has(name)) return materialIcon(name);
  // toolkitIcon answers for any text, even one that names no icon, so its result is only a
  // candidate until the font list confirms it.
  const variant = toolkitIcon(name);
  // An unchanged name has already failed the lookup above. "favorite_outlined" passes because
  // "favorite" is in the font; "nothing" is unchanged and gives null, and "nothing_sharp" gives
  // null because "nothing" is not in the font.
  return variant.name !== name && names.has(variant.name) ? variant : null;
}

/**
 * Turns the icon name of a layout into the glyph to draw. It needs no node, since it only consults
 * the two shared name lists. For a name in neither list toValue gives null, and parse then hands
 * the text back, so callers may receive a string in place of a glyph.
 */
export class IconParamParser extends ValueParamParser<HIconData> {
  toValue(value: unknown): HIconData | null {
    // Names match exactly, blanks included; null becomes the text "null", which is no name.
    const name = toDisplayText(value);
    // The table must come first: it draws "refresh" outlined, whereas the font's own name would
    // give the filled form. Names such as "copy" lead to another ligature through the table. A
    // glyph from the table is a shared object, while one found in the font list is built anew on
    // each call, so compare glyphs by their fields.
    return getIconTable().get(name) ?? materialIconNamed(name);
  }
}

// ---- the app's own icon font ----------------------------------------------

/** Code points of the `OrvoIcons` font that components draw, each to the closest Material glyph. */
const ORVO_ICONS: ReadonlyMap<number, string> = new Map([
  [0xe85b, 'filter_list'], // filter
  [0xe8e5, 'sort'], // sort
  [0xe845, 'description'], // document
  [0xe8de, 'search'], // search field mark
  [0xe81a, 'photo_camera'], // camera
]);

/** The glyph drawn for an `OrvoIcons` code point; it keeps the code point for the drawn element. */
export function orvoIcon(codePoint: number): MaterialGlyph {
  // Knows just the code points listed above; a component that draws another one needs a row there
  // first.
  const name = ORVO_ICONS.get(codePoint);
  // Unlike an unknown layout name, an unlisted code point stops with an error instead of falling
  // back. The number is shown in upper-case hexadecimal, so 0xe800 would be reported as 0xE800.
  if (name === undefined) throw new Error(`OrvoIcons has no glyph 0x${codePoint.toString(16).toUpperCase()}`);
  // Built here rather than by materialIcon, which does not take a code point. 0xe85b gives the
  // name "filter_list", filled, with `glyph` still 0xe85b, so the drawn element can be traced to
  // the icon it stands for.
  return Object.freeze({ kind: 'material', name, variant: 'filled', glyph: codePoint });
}
