// Every endpoint of the sandbox. A screen's endpoints live in <group>.ts; add its line here.
import type { Handler } from './types'
import { handlers as address } from './address'
import { handlers as article } from './article'
import { handlers as attachments } from './attachments'
import { handlers as cardActivation } from './card-activation'
import { handlers as cardApplyLogs } from './card-apply-logs'
import { handlers as cardDetails } from './card-details'
import { handlers as cardFees } from './card-fees'
import { handlers as cardOrder } from './card-order'
import { handlers as cardOverview } from './card-overview'
import { handlers as cardTransactions } from './card-transactions'
import { handlers as common } from './common'
import { handlers as commonInfo } from './common-info'
import { handlers as country } from './country'
import { handlers as kyc } from './kyc'
import { handlers as kycList } from './kyc-list'
import { handlers as mcenterNotice } from './mcenter-notice'
import { handlers as mcenterSecurity } from './mcenter-security'
import { handlers as member } from './member'
import { handlers as memberCentre } from './member-centre'
import { handlers as msg } from './msg'
import { handlers as remit } from './remit'
import { handlers as remitPayees } from './remit-payees'
import { handlers as subCard } from './sub-card'
import { handlers as subHome } from './sub-home'
import { handlers as wallet } from './wallet'
import { handlers as walletDeposit } from './wallet-deposit'
import { handlers as walletOutgoing } from './wallet-outgoing'
import { handlers as walletRecords } from './wallet-records'
import { handlers as walletTransfer } from './wallet-transfer'

/**
 * Maps the full endpoint name, such as 'cardApply/listKyc', to its handler. The names come from
 * the keys inside each module, not from the module names, so two modules can serve one prefix:
 * `kyc` and `kycList` both add 'cardApply/' endpoints, and `common` and `commonInfo` both add
 * 'common/' ones. The keys must be unique across all modules. A spread overwrites an equal key
 * from an earlier one without an error, so the later module in this list would quietly take over
 * the endpoint. The order has no other effect. A module that is imported but not spread here
 * leaves its endpoints out of the table.
 */
export const HANDLERS: Record<string, Handler> = {
  ...address,
  ...article,
  ...attachments,
  ...cardActivation,
  ...cardApplyLogs,
  ...cardDetails,
  ...cardFees,
  ...cardOrder,
  ...cardOverview,
  ...cardTransactions,
  ...common,
  ...commonInfo,
  ...country,
  ...kyc,
  ...kycList,
  ...mcenterNotice,
  ...mcenterSecurity,
  ...member,
  ...memberCentre,
  ...msg,
  ...remit,
  ...remitPayees,
  ...subCard,
  ...subHome,
  ...wallet,
  ...walletDeposit,
  ...walletOutgoing,
  ...walletRecords,
  ...walletTransfer,
}
