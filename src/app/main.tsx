document.getElementById('root')!.textContent = 'starting';
