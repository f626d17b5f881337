/**
 * Holds the schema of the data file as numbered steps of SQL, which `migrate` runs in ascending
 * order and records one by one. Version 1 creates the base tables, tied together by foreign keys
 * that lead mostly to workers, enterprises and projects; later versions extend them with columns,
 * indexes and tables. A file that has versions 1 to 4 therefore runs only 5 and 6. Columns added
 * to a table that may hold rows are either nullable or have a default, because SQLite refuses a
 * NOT NULL column without one.
 */
export interface Migration {
  /**
   * Sets the order of the steps and is the primary key of `schema_migrations`, so it must be
   * unique. `migrate` reads the recorded versions once, before its loop: a second entry with the
   * same number would still run on a new file, fail when it is recorded and be rolled back. Once a
   * file has recorded a number, changing the SQL under it has no effect on that file; a change
   * needs a new number above the others, so that new and existing files run the steps in the same
   * order.
   */
  version: number
  sql: string
}

// Append only: a data file records the versions it has, and runs the rest in order.
// Times the app shows are display texts; times the service computes with are epoch ms.
// Money is integer cents everywhere.
export const migrations: Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE workers (
        id INTEGER PRIMARY KEY,
        mobile_phone TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        id_card_number TEXT,
        status INTEGER NOT NULL DEFAULT 3,
        password_hash TEXT,
        platform_signed INTEGER NOT NULL DEFAULT 0,
        available_balance INTEGER NOT NULL DEFAULT 0,
        accumulated_receipts INTEGER NOT NULL DEFAULT 0,
        personal_max_comm_per_mon INTEGER NOT NULL DEFAULT 9800000,
        last_ip TEXT,
        created_at INTEGER NOT NULL,
        cancelled_at INTEGER
      );

      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        worker_id INTEGER NOT NULL REFERENCES workers(id),
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER,
        last_ip TEXT
      );
      CREATE INDEX sessions_by_worker ON sessions(worker_id, created_at);

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        mobile_phone TEXT NOT NULL,
        purpose TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_by_phone ON sms_codes(mobile_phone, created_at);

      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY,
        app_type INTEGER,
        android_type INTEGER,
        version_name TEXT NOT NULL,
        update_content TEXT NOT NULL,
        apk_url TEXT NOT NULL
      );
      CREATE UNIQUE INDEX app_versions_by_platform ON app_versions(ifnull(app_type, -1), ifnull(android_type, -1));

      CREATE TABLE dict_entries (
        list_code TEXT NOT NULL,
        sort INTEGER NOT NULL,
        value INTEGER NOT NULL,
        label TEXT NOT NULL,
        PRIMARY KEY (list_code, value)
      );

      CREATE TABLE title_contents (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        title TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        content1 TEXT NOT NULL DEFAULT '',
        content2 TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE share_contents (
        code TEXT PRIMARY KEY,
        send_invitation TEXT NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL
      );

      CREATE TABLE enterprises (
        id INTEGER PRIMARY KEY,
        owner_worker_id INTEGER REFERENCES workers(id),
        enterprise_name TEXT NOT NULL,
        credit_code TEXT NOT NULL,
        enterprise_certificate_type INTEGER NOT NULL,
        legal_person TEXT NOT NULL,
        legal_pass_type INTEGER NOT NULL,
        contact_phone TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        creation_time TEXT NOT NULL
      );

      CREATE TABLE projects (
        id INTEGER PRIMARY KEY,
        enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
        project_name TEXT NOT NULL,
        project_description TEXT NOT NULL DEFAULT '',
        creation_time TEXT NOT NULL
      );

      CREATE TABLE project_members (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id),
        worker_id INTEGER NOT NULL REFERENCES workers(id),
        sign_status INTEGER NOT NULL DEFAULT 0,
        apply_time TEXT,
        sign_time TEXT,
        termination_time TEXT,
        UNIQUE (project_id, worker_id)
      );

      CREATE TABLE order_tasks (
        id INTEGER PRIMARY KEY,
        enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
        project_id INTEGER NOT NULL REFERENCES projects(id),
        task_name TEXT NOT NULL,
        task_description TEXT NOT NULL DEFAULT '',
        order_task_status INTEGER NOT NULL,
        plan_start_date TEXT NOT NULL,
        plan_end_date TEXT NOT NULL,
        creator_name TEXT NOT NULL,
        creation_time TEXT NOT NULL,
        modification_time TEXT,
        can_backout INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE statements (
        id INTEGER PRIMARY KEY,
        enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
        project_id INTEGER NOT NULL REFERENCES projects(id),
        statement_name TEXT NOT NULL,
        submission_time TEXT NOT NULL,
        submitter_name TEXT NOT NULL,
        enabled_individual_confirm INTEGER NOT NULL DEFAULT 1,
        statement_status INTEGER NOT NULL,
        audit_time TEXT,
        audit_description TEXT,
        payment_time TEXT
      );

      CREATE TABLE statement_details (
        id INTEGER PRIMARY KEY,
        statement_id INTEGER NOT NULL REFERENCES statements(id),
        worker_id INTEGER NOT NULL REFERENCES workers(id),
        after_tax_commission INTEGER NOT NULL,
        confirmation_status INTEGER NOT NULL DEFAULT 0,
        confirmation_time TEXT,
        confirmation_description TEXT,
        audit_status INTEGER NOT NULL DEFAULT 0,
        audit_time TEXT,
        enter_assess INTEGER NOT NULL DEFAULT 0,
        personal_assess INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE order_task_progress (
        id INTEGER PRIMARY KEY,
        order_task_id INTEGER NOT NULL REFERENCES order_tasks(id),
        worker_id INTEGER NOT NULL REFERENCES workers(id),
        personal_task_status INTEGER NOT NULL DEFAULT 0,
        last_update_time TEXT,
        complete_workload TEXT NOT NULL DEFAULT '',
        progress_evidence1 TEXT NOT NULL DEFAULT '',
        progress_evidence2 TEXT NOT NULL DEFAULT '',
        progress_evidence3 TEXT NOT NULL DEFAULT '',
        progress_evidence4 TEXT NOT NULL DEFAULT '',
        per_confirm_comp_time TEXT,
        ent_confirm_comp_time TEXT,
        ent_opinion TEXT NOT NULL DEFAULT '',
        ent_evidence1 TEXT NOT NULL DEFAULT '',
        ent_evidence2 TEXT NOT NULL DEFAULT '',
        ent_evidence3 TEXT NOT NULL DEFAULT '',
        ent_evidence4 TEXT NOT NULL DEFAULT '',
        has_appealed INTEGER NOT NULL DEFAULT 0,
        appeal_time TEXT,
        appeal_reason TEXT NOT NULL DEFAULT '',
        appeal_evidence1 TEXT NOT NULL DEFAULT '',
        appeal_evidence2 TEXT NOT NULL DEFAULT '',
        appeal_evidence3 TEXT NOT NULL DEFAULT '',
        appeal_evidence4 TEXT NOT NULL DEFAULT '',
        platform_approval_flag INTEGER NOT NULL DEFAULT 0,
        platform_approval_flag_name TEXT NOT NULL DEFAULT '',
        platform_approval_time TEXT,
        platform_approval_opinion TEXT NOT NULL DEFAULT '',
        statement_detail_id INTEGER NOT NULL DEFAULT 0,
        statement_id INTEGER REFERENCES statements(id),
        UNIQUE (order_task_id, worker_id)
      );

      CREATE TABLE system_messages (
        id INTEGER PRIMARY KEY,
        worker_id INTEGER NOT NULL REFERENCES workers(id),
        message_title TEXT NOT NULL,
        message_description TEXT NOT NULL DEFAULT '',
        creation_time TEXT NOT NULL,
        detail_url TEXT NOT NULL DEFAULT '',
        did_read INTEGER NOT NULL DEFAULT 0,
        message_level INTEGER NOT NULL DEFAULT 1,
        destruction_time TEXT,
        url TEXT NOT NULL DEFAULT '',
        deleted INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        news_introduction TEXT NOT NULL,
        content TEXT NOT NULL,
        user_name TEXT NOT NULL,
        create_time TEXT NOT NULL
      );

      CREATE TABLE bank_cards (
        id INTEGER PRIMARY KEY,
        worker_id INTEGER NOT NULL REFERENCES workers(id),
        bank_name TEXT NOT NULL,
        bank_card_number TEXT NOT NULL,
        verified INTEGER NOT NULL DEFAULT 0,
        creation_time TEXT NOT NULL,
        UNIQUE (worker_id, bank_card_number)
      );

      CREATE TABLE receipts (
        id INTEGER PRIMARY KEY,
        worker_id INTEGER NOT NULL REFERENCES workers(id),
        statement_detail_id INTEGER NOT NULL UNIQUE REFERENCES statement_details(id),
        after_tax_commission INTEGER NOT NULL,
        payment_time TEXT NOT NULL
      );

      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY,
        worker_id INTEGER NOT NULL REFERENCES workers(id),
        transfer_to_bank_name TEXT NOT NULL,
        transfer_to_account_number TEXT NOT NULL,
        withdrawal_amount INTEGER NOT NULL,
        withdrawal_status INTEGER NOT NULL,
        request_withdrawal_time TEXT NOT NULL,
        bank_transfer_failure_reasons TEXT NOT NULL DEFAULT ''
      );
    `,
  },
  {
    version: 2,
    sql: `
      -- Whether the app polls this worker's messages; the operator can switch it.
      ALTER TABLE workers ADD COLUMN refresh_system_messages INTEGER NOT NULL DEFAULT 1;

      -- The order hall lists projects that are recruiting (status 1); their QR code
      -- carries the id and the packet verification code.
      ALTER TABLE projects ADD COLUMN project_status INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE projects ADD COLUMN start_date TEXT NOT NULL DEFAULT '';
      ALTER TABLE projects ADD COLUMN end_date TEXT NOT NULL DEFAULT '';
      ALTER TABLE projects ADD COLUMN settlement_standard_unit TEXT NOT NULL DEFAULT '';
      ALTER TABLE projects ADD COLUMN settlement_standard_amount INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE projects ADD COLUMN packet_verification_code TEXT NOT NULL DEFAULT '';
      UPDATE projects SET packet_verification_code = lower(hex(randomblob(6)));

      CREATE INDEX system_messages_by_worker ON system_messages(worker_id, id);
    `,
  },
  {
    version: 3,
    sql: `
      -- A deleted statement stays for its lines' history; its progress records carry the marker -2.
      ALTER TABLE statements ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;

      -- Evidence photos a worker uploaded for one progress record; a report may name only these
      -- (or the photos the record already has).
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        worker_id INTEGER NOT NULL REFERENCES workers(id),
        progress_id INTEGER NOT NULL REFERENCES order_task_progress(id),
        purpose TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 4,
    sql: `
      -- Where a project's work takes place, as the undertaking page shows it.
      ALTER TABLE projects ADD COLUMN district_name TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    version: 5,
    sql: `
      -- The liveness check: consecutive failures and the time of the last check; the operator's
      -- count of checks still to fail.
      ALTER TABLE workers ADD COLUMN face_detection_failures INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE workers ADD COLUMN face_detection_time INTEGER;
      ALTER TABLE workers ADD COLUMN liveness_failures_due INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 6,
    sql: `
      -- The profile's invitation codes: the worker's own once an agent, and the referrer's.
      ALTER TABLE workers ADD COLUMN invitation_code TEXT NOT NULL DEFAULT '';
      ALTER TABLE workers ADD COLUMN parent_invitation_code TEXT NOT NULL DEFAULT '';

      -- The bank channel a card is paid through; 100 to 199 are verified at the bank gateway.
      ALTER TABLE bank_cards ADD COLUMN platform_bank_id INTEGER NOT NULL DEFAULT 101;

      -- When a withdrawal is expected to arrive, and when it did.
      ALTER TABLE withdrawals ADD COLUMN expected_arrival_time TEXT;
      ALTER TABLE withdrawals ADD COLUMN arrival_time TEXT;
      CREATE INDEX withdrawals_by_worker ON withdrawals(worker_id, id);

      -- The first answer to each withdrawal intent (the Idempotency-Key header), replayed for a repeat.
      CREATE TABLE withdrawal_intents (
        worker_id INTEGER NOT NULL REFERENCES workers(id),
        idempotency_key TEXT NOT NULL,
        amount INTEGER NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (worker_id, idempotency_key)
      );

      -- Scores of a paid line: the worker's of the enterprise, the enterprise's of the worker (0 to 5).
      ALTER TABLE statement_details ADD COLUMN enter_global_assess INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE statement_details ADD COLUMN enter_describe_clearly INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE statement_details ADD COLUMN enter_settlement_timely INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE statement_details ADD COLUMN enter_withhold_commission INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE statement_details ADD COLUMN personal_global_assess INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE statement_details ADD COLUMN personal_skill_proficiency INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE statement_details ADD COLUMN personal_completion_quality INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE statement_details ADD COLUMN personal_completion_speed INTEGER NOT NULL DEFAULT 0;

      -- The bank gateway's own records: cards it has verified, and the verification under way per card.
      CREATE TABLE bank_gateway_bindings (
        account_no TEXT NOT NULL,
        platform_bank_id INTEGER NOT NULL,
        bound_at INTEGER NOT NULL,
        PRIMARY KEY (account_no, platform_bank_id)
      );
      CREATE TABLE bank_gateway_challenges (
        account_no TEXT NOT NULL,
        platform_bank_id INTEGER NOT NULL,
        sid TEXT NOT NULL,
        auth_mode TEXT NOT NULL,
        salt TEXT NOT NULL,
        answer_hash TEXT NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (account_no, platform_bank_id)
      );
    `,
  },
]
