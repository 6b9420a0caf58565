// Creating chatLists and issuing the upgrade steps. There is no schema version: every open path issues its
// steps again, each without waiting for the others, and a step that finds its column or index made fails quietly.
import type { SqliteRunResult } from '@/platform'
import { CREATE_CHAT_LISTS, UPGRADE_STEPS, upgradeStepsFor, type OpenPath, type UpgradeStep } from './schema'
import { logged } from './statements'

export function chatList(): Promise<SqliteRunResult> {
  return logged('创建chatLists', CREATE_CHAT_LISTS)
}

/** Issues the statements of one step; their failures are logged and otherwise ignored. */
export function upgradeStep(name: UpgradeStep): void {
  const step = UPGRADE_STEPS.find((s) => s.name === name)
  for (const sql of step?.statements ?? []) logged(name, sql).catch(() => undefined)
}

/** The steps of an open path, each as a call that issues it. */
export function upgradesFor(path: OpenPath): Array<() => void> {
  return upgradeStepsFor(path).map((name) => () => upgradeStep(name))
}

export function issueUpgrades(path: OpenPath): void {
  for (const up of upgradesFor(path)) up()
}

/** Each step under its own name, as `$sqlite` offers it (`addisGift`, `chatListMsgIdSoleIndex` …). */
export const steps = Object.fromEntries(UPGRADE_STEPS.map((s) => [s.name, () => upgradeStep(s.name)])) as Record<UpgradeStep, () => void>
