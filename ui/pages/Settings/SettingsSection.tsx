// A titled group of settings: the heading above one card that holds the rows as a list.
import type { ReactNode } from 'react';
import { useId } from 'react';
import { Card } from '../../components/card';
import { cn } from '../../lib/cn';

export interface SettingsSectionProps {
  title: string;
  children: ReactNode;
  className?: string;
}

export function SettingsSection({ title, children, className }: SettingsSectionProps) {
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} data-slot="settings-section" className={cn('flex flex-col gap-2.5', className)}>
      <h3 id={headingId} className="px-1 text-xs font-semibold tracking-wide text-muted-foreground uppercase">
        {title}
      </h3>
      <Card className="gap-0 py-1.5">
        <div role="list" className="flex flex-col">
          {children}
        </div>
      </Card>
    </section>
  );
}
