// Fills an empty database: personas first, then what the other families keep for them.
import type { Database } from 'better-sqlite3';
import { seedBudget } from './budget';
import { seedCatalogues } from './catalogues';
import { seedDocuments } from './documents';
import { seedPersonas } from './members';

export function seedDatabase(db: Database, now: Date): void {
  db.transaction(() => {
    seedCatalogues(db);
    const members = seedPersonas(db, now);
    seedDocuments(db, members, now);
    seedBudget(db, members, now);
  })();
}
