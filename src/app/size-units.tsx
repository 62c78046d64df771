/*
 * Shares one set of screen measurements with components through a context and with style sheets
 * through CSS variables. A resize replaces the state, which updates both.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { measureSizeUnits, sizeUnitsCssVariables, type SizeUnits } from './screen-metrics.ts';

const SizeUnitsContext = createContext<SizeUnits | null>(null);

function measureWindow(): SizeUnits {
  return measureSizeUnits(window.innerWidth, window.innerHeight);
}

/** Measures the window, again on every resize, and writes the units on the root element too. */
export function SizeUnitsProvider({ children }: { children: ReactNode }) {
  // Passed as a function, so the window is measured for the initial state and not again on each
  // render.
  const [units, setUnits] = useState(measureWindow);

  useLayoutEffect(() => {
    const remeasure = () => setUnits(measureWindow());
    window.addEventListener('resize', remeasure);
    return () => window.removeEventListener('resize', remeasure);
  }, []);

  // Runs before paint, so styles built on the variables change in the same frame as the
  // components.
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(sizeUnitsCssVariables(units))) root.style.setProperty(name, value);
  }, [units]);

  return <SizeUnitsContext value={units}>{children}</SizeUnitsContext>;
}

/**
 * The context defaults to null, so use outside the provider fails at once with a clear message.
 */
export function useSizeUnits(): SizeUnits {
  const units = useContext(SizeUnitsContext);
  if (!units) throw new Error('useSizeUnits needs a SizeUnitsProvider above it');
  return units;
}
