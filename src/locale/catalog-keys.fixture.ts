/**
 * Every key the app shows, by group, as names after the group's dot. The catalog must hold all of
 * them; the check keeps a key from being dropped while no screen that uses it is written yet.
 */
export const SHOWN_KEYS: Record<string, string> = {
  app: 'fill_required name',
  tab: 'cards index mine open_card wallet',
  page: [
    'address_all address_create cards_active cards_applyConfirm cards_applyDetail cards_applyLogs',
    'cards_cardLogs cards_create cards_detail cards_index cards_logInfo cards_profession',
    'cards_resetPasswd cards_topup common_country remit_account_new remit_accounts transfer_confirm',
    'user_about user_changeEmail user_contact user_help user_index user_info user_lang user_login',
    'user_networks user_notice user_passwd user_reg wallet_address wallet_hash wallet_in wallet_index',
    'wallet_internal_transfer wallet_log_info wallet_logs wallet_to_card wallet_transfer_member wallet_u',
  ].join(' '),
  action: [
    'application_history apply_2 apply_now auto_detect back_home cancel change change_email',
    'check_new_version clear confirm confirm_activate confirm_change confirm_topup copy copy_invite_code',
    'create_account delete deregister edit get_code goto_login_short goto_reg_short hide login_via_passwd',
    'login_via_sms logout logout_login network new_payee_account next_step parse_address paste prev_step',
    'register_and_login register_now resend_countdown reset_pay_passwd save_and_use select send_code show',
    'submit submit_apply switch test_connection topup transfer2card withdraw_short',
  ].join(' '),
  tip: [
    '6_atm_passwd 6_digits_passwd 6_digits_passwd_hint accessible account_passwd account_passwd_tips',
    'active_cards activity addressLine1 addressLine1_tip addressLine2 addressLine2_tip address_detail all',
    'all_addresses all_n_cards amount amount_min_error and api_node_hint apply_process atm_6_hint',
    'atm_passwd_error atm_passwd_note atm_pin_rule atm_set_success available available_balance',
    'bank_branch bank_name basic_info benefit_tiers billing_address billing_address_tips birthday',
    'brand_slogan card_balance card_fees card_frozen_desc card_info card_no_format_error',
    'card_no_front_hint card_number_tip card_open_fee_total card_tx_dispute cardholder_info cards_frozen',
    'cards_info caught_up change_email_hint change_keyword checking city clearance',
    'code_sent_to_account_email code_sent_to_email col_balance col_card_type col_status common_functions',
    'confirm_info confirm_log_out contact_online_support contact_support copied country currency',
    'current_tier current_version del_cannt_restore delivery_phone deregister dispatched email_code',
    'email_error email_not_registered email_registered empty en enter_account_passwd enter_code',
    'enter_code_6 enter_email enter_in_chinese enter_in_en enter_invite_code enter_keyword',
    'enter_pay_passwd enter_transfer_amount faq fee fee_details fee_disclaimer fee_link_sub female',
    'fill_required first_load_amount first_load_amount_hint first_load_total first_name forget_passwd',
    'from full_address full_address_tip full_card_no fund_flows gender guide_tip handling_fee has_account',
    'has_no_enough_money hash_address hero_cards_label how_it_works id_back id_back_hint id_front',
    'id_front_hint id_info id_issue id_number id_ssn id_type id_type_hint id_validity inaccessible',
    'input_too_long instant invalid_address invite_code invite_rule_tip invited_count keep',
    'kyc_confirm_hint kyc_error kyc_hint kyc_id_hint kyc_name_hint kyc_pick_hint kyc_step3_hint',
    'lang_auto_hint lang_switch_desc last_name latest_cards latest_promotions latest_transactions',
    'latest_version load_fee_rate loading login_agree login_email_hint login_passwd login_passwd_label',
    'login_success male max max_transfer_amount max_transfer_rmb member_address member_phone_tips1 min',
    'month_amount month_amount_trend month_business month_expense month_fail_rate month_income',
    'month_refund month_refund_rate month_spend month_summary more more_content my_invites n_records',
    'need_help1 need_help2 network new_card_fee new_card_tip1 new_card_tip2 new_email new_login_passwd',
    'new_version no_account no_application_records no_applications no_balance no_transactions not_set',
    'old_email onchain_wallet online_topup open_new_card open_qty open_qty_hint opened_count',
    'operational_flows optional param_error parse_address_hint passwd_not_same passwd_require1',
    'passwd_require2 passwd_require3 passwd_rules_title passwd_tip pay_passwd payee payee_account',
    'payee_card_number payee_email payee_id payee_info payee_name payee_tip phone_number physical_card',
    'pick_card pin_rule_digits pin_rule_repeat pin_rule_sequence pin_rules_title postalCode',
    'postalCode_tip privacy processing processing_2 promo_applied promo_code promo_code_optional',
    'promo_discount promo_not_applied pw_rule_len pw_rule_mix pw_rule_symbol rate re_enter_passwd',
    'read_and_agree read_terms real_time_remittance receive_num recipient_currency recipient_tip',
    'reg_email_hint reg_success remark remder remit remittance_terms reset_card_passwd reward_hint',
    'reward_title scan_or_copy security_credentials select_bank select_lang_hint select_payee',
    'selfie_img_tips selfie_photo setup_account shipping_fee shoot_or_upload show_less show_more',
    'single_limit sms start_date state status_timeline still_need_help submitted subscription_only',
    'success system_notice take_selfie test_network_first the_network_unavailable title_ship to',
    'topup_amount topup_card_number topup_network topup_not_arrived total_deduct total_pay_amount',
    'tran_notice transfer_amount tycoon unverified upload_id upload_tips usdt_address validate_hash',
    'validate_hash_hint validate_hash_hint2 verified view_details virtual_card wallet wallet_address_hint',
    'wallet_balance welcom_back why_us withdraw_coin you_pay',
  ].join(' '),
  home: [
    'btn_flow cta_sub cta_title hero_label hero_title s1_desc s1_time s1_title s2_desc s2_title s3_desc',
    's3_title s4_desc s4_title sc_ai sc_cloud sc_design sc_game sc_music sc_video scenes_title',
    'steps_title v1_desc v1_title v2_desc v2_title v3_desc v3_title',
  ].join(' '),
  remit: [
    'all_payee arrival country_currency days_2 log_tip purpose search_tips_1 search_tips_2 search_tips_3',
    'they_receive total_pay you_send',
  ].join(' '),
  wallet: 'ref_id',
  status: 'completed',
}

/** Keys that screens and components use beyond that list: titles without text, labels for screen readers. */
export const EXTRA_KEYS = [
  'aria.amount_hidden', 'aria.copy_of', 'aria.hide_amounts', 'aria.icon_bell', 'aria.icon_gear', 'aria.icon_headset', 'aria.icon_help', 'aria.icon_more', 'aria.icon_search', 'aria.icon_translate', 'aria.new_dot', 'aria.unread',
  'action.back', 'action.close', 'page.remit_info', 'page.user_h5', 'tip.card_ending', 'tip.platinum_card_term', 'tip.rule_met', 'tip.rule_not_met']

/** The full keys of SHOWN_KEYS. */
export function shownKeys(): string[] {
  return Object.entries(SHOWN_KEYS).flatMap(([group, names]) => names.split(' ').map((name) => group + '.' + name))
}
