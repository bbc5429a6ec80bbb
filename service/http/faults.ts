// Test-mode failure switches: make requests to a named route answer with a
// failed envelope, an HTTP 500, a 401, or only later, so the client's
// failure paths can be driven end to end.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope';

export const faultModes = ['envelope-fail', 'http-500', 'http-401', 'delay'] as const;
export type FaultMode = (typeof faultModes)[number];

export interface Fault {
  /** A path pattern: ":name" matches one segment, "*" any text. */
  route: string;
  /** An HTTP method, or "*" / absent for every method. */
  method?: string;
  mode: FaultMode;
  /** Delay in ms ("delay" mode). */
  ms?: number;
  /** Reply message of the failing modes. */
  message?: string;
  /** How many requests it applies to before it switches itself off; absent: until reset. */
  times?: number;
}

interface ActiveFault extends Fault {
  matcher: RegExp;
  remaining: number;
}

function compile(route: string): RegExp {
  const pattern = route
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z0-9_]+/g, '[^/]+'))
    .join('.*');
  return new RegExp(`^${pattern}/?$`);
}

export class FaultSwitches {
  private faults: ActiveFault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, matcher: compile(fault.route), remaining: fault.times ?? Infinity });
  }

  reset(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map(({ matcher: _matcher, remaining: _remaining, ...fault }) => fault);
  }

  /** Applies the first matching fault; returns true when the reply was sent. */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = req.url.split('?')[0];
    if (path.startsWith('/api/test/')) return false;
    const fault = this.faults.find(
      (f) => f.remaining > 0 && (!f.method || f.method === '*' || f.method.toUpperCase() === req.method) && f.matcher.test(path),
    );
    if (!fault) return false;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    const message = fault.message ?? '테스트용 실패입니다.';
    switch (fault.mode) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 1000));
        return false;
      case 'envelope-fail':
        await reply.code(200).send(failure(message));
        return true;
      case 'http-500':
        await reply.code(500).send(failure(message));
        return true;
      case 'http-401':
        await reply.code(401).send(failure(message));
        return true;
    }
  }
}
