/*
 * Runs `migrate` twice on one in-memory database, with rows inserted between the two calls, and
 * then compares what is stored. The second call relies on the versions the first one recorded, so
 * it does not run those steps again over the rows.
 */
import BetterSqlite3 from 'better-sqlite3'
import { expect, test } from 'vitest'
import { migrate } from './database.ts'
import { migrations } from './migrations.ts'

test('a data file from before enterprise registrations keeps its photos and counts its enterprises as approved', () => {
  // Opened directly because `openDatabase` would apply the whole list at once and leave no moment
  // to insert rows in between.
  const db = new BetterSqlite3(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(
    db,
    migrations.filter((m) => m.version < 8),
  )
  // The order follows the foreign keys, which are already enforced: worker, enterprise, project,
  // task, progress record, upload. The insert into `uploads` names no columns, so its five values
  // must match the order in which the table declares them.
  db.exec(`INSERT INTO workers (id, mobile_phone, created_at) VALUES (1, '13800000001', 0);
    INSERT INTO enterprises (id, owner_worker_id, enterprise_name, credit_code, enterprise_certificate_type, legal_person,
      legal_pass_type, contact_phone, creation_time) VALUES (1, 1, '企业', '91330100MA2KX3Q71T', 1, '法人', 1, '13800000001', '');
    INSERT INTO projects (id, enterprise_id, project_name, creation_time) VALUES (1, 1, '项目', '');
    INSERT INTO order_tasks (id, enterprise_id, project_id, task_name, order_task_status, plan_start_date, plan_end_date,
      creator_name, creation_time) VALUES (1, 1, 1, '任务', 1, '', '', '', '');
    INSERT INTO order_task_progress (id, order_task_id, worker_id) VALUES (1, 1, 1);
    INSERT INTO uploads VALUES ('0123456789abcdef0123456789abcdef.png', 1, 1, 'progress', 5);`)

  migrate(db, migrations)

  // Names its columns, so the comparison does not depend on their order in the table.
  expect(db.prepare('SELECT name, worker_id, progress_id, purpose, created_at FROM uploads').all()).toEqual([
    { name: '0123456789abcdef0123456789abcdef.png', worker_id: 1, progress_id: 1, purpose: 'progress', created_at: 5 },
  ])
  expect(db.prepare('SELECT review_status AS status FROM enterprises').all()).toEqual([{ status: 1 }])
  expect(db.pragma('foreign_key_check')).toEqual([])
  // No progress record has the id 99, so a refusal shows that the reference from `uploads` is
  // still declared and enforced.
  expect(() => db.prepare('INSERT INTO uploads VALUES (?, 1, 99, ?, 6)').run('x.png', 'progress')).toThrow(/FOREIGN KEY/)
})
